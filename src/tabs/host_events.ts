import type { CommonModel } from '../model/common_model';
import { hostChannels } from '../platform/host_channel';
import { EVENT_CHANNEL } from '../platform/host_channel.types';
import { debugPrint, errorText } from '../utils/log';
import { tabEventHandlers } from './tab_events';

// Keyed by the models: the module has one set per JavaScript runtime, so this is one subscription
// per runtime, however often the host closes and reopens the module's screen. It is never
// cancelled: events that come while no frame is mounted still act on the models.
const subscribed = new WeakSet<CommonModel>();

/** Subscribes the tab frame's handlers to the host's events, once for these models. */
export function subscribeHostEvents(common: CommonModel): void {
  if (subscribed.has(common)) return;
  const { _onEvent, _onError } = tabEventHandlers(common);
  try {
    hostChannels.subscribe(EVENT_CHANNEL, _onEvent, _onError);
    subscribed.add(common);
  } catch (error) {
    // Without a host there are no events; the frame itself still works. The next mount tries again.
    debugPrint('Unhandled error: ' + errorText(error));
  }
}
