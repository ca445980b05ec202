import { usePresence, usePresenceHold, type BlockedMap, type ProfileRecord } from '../../store';

const peerToPeerOn = (features: { peer_to_peer?: unknown } | null) =>
  features?.peer_to_peer === true;

/**
 * While the timeline (and so the chat) is open, the signed-in person shows as online to the
 * people they share a conversation with; with private messages off, nothing is written.
 */
export const withPresenceHold = function usePresenceHoldStep<
  P extends {
    appId?: string | null;
    user: Partial<ProfileRecord>;
    features: { peer_to_peer?: unknown } | null;
  },
>(props: P): P {
  usePresenceHold({ appId: props.appId, userId: props.user.uid }, peerToPeerOn(props.features));
  return props;
};

/** Whether the other member of a listed thread has the chat open; never across a block. */
export const withPartnerOnline = function usePartnerOnlineStep<
  P extends {
    appId?: string | null;
    userId: string | null;
    user: Partial<ProfileRecord>;
    features: { peer_to_peer?: unknown } | null;
    blockedUsers: BlockedMap;
  },
>(props: P): P & { isOnline: boolean } {
  const other = props.user.uid;
  const me = props.userId;
  const blocked =
    typeof other === 'string' &&
    typeof me === 'string' &&
    (props.blockedUsers[me]?.[other] === true || props.blockedUsers[other]?.[me] === true);
  const isOnline = usePresence(
    props.appId,
    other,
    peerToPeerOn(props.features) && !blocked && typeof other === 'string',
  );
  return { ...props, isOnline };
};
