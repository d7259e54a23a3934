/*
 * Creates the typed registry keys for the session; type-only imports keep the controller and
 * repository modules from loading here.
 */
import { token } from '../frame/registry/serviceLocator';
import type { AuthController } from './authController';
import type { AuthRepository } from './authRepository';

/** Registry types of the session. */
export const AuthRepositoryType = token<AuthRepository>('AuthRepository');
export const AuthControllerType = token<AuthController>('AuthController');
