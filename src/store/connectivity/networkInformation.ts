import NetInfo from '@react-native-community/netinfo';
import type { NetInfoLike } from './monitor';

/** The platform's network state, from NetInfo (the phones' own reachability). */
export const networkInformation: NetInfoLike = NetInfo;
