import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

/**
 * Online unless the platform says there is no connection at all. "unknown" counts as online:
 * Android reports it right after a cold start on a working network, and treating it as offline
 * would show the offline screen to a user who has a connection.
 */
export function isOnline(state: Pick<NetInfoState, 'type'>): boolean {
  return state.type !== NetInfoStateType.none;
}
