/** Where the scores pages find their services and the present time; tests give their own. */
import { useContext } from 'react';

import { PlayContext } from '../play/playContext';
import { AuthRepositoryType } from '../session/sessionTokens';

export function useScoresEnvironment() {
  const { locator, clock } = useContext(PlayContext);
  return {
    locator,
    clock,
    /** The signed-in player's id, read at each call. */
    currentUserId: () => (locator.isRegistered(AuthRepositoryType) ? (locator.get(AuthRepositoryType).currentUser?.id ?? null) : null),
  };
}
