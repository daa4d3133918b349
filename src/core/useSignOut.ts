import { useCallback, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { ApiService } from './ApiService';
import { useStack } from './navigation';
import { appShell } from '../platform/appShell';

// The service worker keeps no reply, but a cache left by anything else goes with the session.
const forgetResponses = () => appShell.forgetResponses().catch(() => undefined);

export type SignOut = {
  /** A sign-out chosen by the user is under way. */
  signingOut: boolean;
  /**
   * Ends the session on the server (best effort, never waited for), clears the token and user
   * id and leaves only Login on the stack. Rejects when the token could not be cleared, so the
   * caller can say so; the user is then still signed in here.
   */
  signOut: () => Promise<void>;
  /**
   * For a token the server has already refused: clears it whatever happens and goes to Login
   * if the screen still has focus.
   */
  signOutRefused: () => Promise<void>;
};

export function useSignOut(): SignOut {
  const stack = useStack();
  const navigation = useNavigation();
  const [signingOut, setSigningOut] = useState(false);
  const inFlight = useRef(false);

  const signOut = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSigningOut(true);
    try {
      await ApiService.logout();
      await ApiService.clearToken();
      void forgetResponses();
    } catch (failure) {
      inFlight.current = false;
      setSigningOut(false);
      throw failure;
    }
    // The screen leaves the stack, so the flags stay set: no second sign-out from it.
    stack.reset('Login');
  }, [stack]);

  const signOutRefused = useCallback(async () => {
    try {
      await ApiService.clearToken();
      void forgetResponses();
    } catch {
      // The server refuses the token anyway; the sign-in screen is still the right place.
    }
    if (navigation.isFocused()) stack.reset('Login');
  }, [navigation, stack]);

  return { signingOut, signOut, signOutRefused };
}
