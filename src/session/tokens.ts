/*
 * Declares the typed keys that stand for the session's services in the registry. Each one pairs a
 * name with the type its service has, so code that uses a key gets that type without a cast. The
 * service types are imported as types only, so loading these keys doesn't load the controllers or
 * repositories, which keeps import cycles away.
 */
import { token } from '@/frame/registry/serviceLocator';
import type { AuthController } from '@/session/auth/authController';
import type { SupabaseAuthRepository } from '@/session/auth/authRepository';
import type { DeleteAccountController } from '@/session/profile/deleteAccountController';
import type { NotificationSettingsRepository } from '@/session/profile/notificationSettingsRepository';
import type { ProfileController } from '@/session/profile/profileController';
import type { ProfileRepository } from '@/session/profile/profileRepository';

/** Registry types of the session: sign-in, the player's profile and its settings. */
export const AuthRepositoryType = token<SupabaseAuthRepository>('AuthRepository');
export const AuthControllerType = token<AuthController>('AuthController');
export const ProfileRepositoryType = token<ProfileRepository>('ProfileRepository');
export const NotificationSettingsRepositoryType = token<NotificationSettingsRepository>('NotificationSettingsRepository');
export const ProfileControllerType = token<ProfileController>('ProfileController');
export const DeleteAccountControllerType = token<DeleteAccountController>('DeleteAccountController');
