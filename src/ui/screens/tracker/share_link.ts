import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { shareOrCopy, type ShareOutcome, type ShareWays } from './share_rules';

function webShare(): ShareWays['share'] {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined;
  return (link) => navigator.share({ url: link });
}

// iOS shares a `url` as a link; Android takes only a `message`.
const nativeShare: ShareWays['share'] = (link) =>
  Share.share(Platform.OS === 'ios' ? { url: link } : { message: link });

/** Shares a link to an order through the system's share sheet, else copies it. */
export function shareTrackerLink(link: string): Promise<ShareOutcome> {
  return shareOrCopy(link, {
    share: Platform.OS === 'web' ? webShare() : nativeShare,
    copy: (text) => Clipboard.setStringAsync(text),
  });
}
