import { ApiService } from './ApiService';
import type { UserProfile } from './records';

/** The signed-in user's record; a stable function, as the focus loader wants it. */
export async function loadProfile(): Promise<UserProfile | undefined> {
  return (await ApiService.getSignedInUser()).user ?? undefined;
}
