import type { CommonModel } from '../model/common_model';
import { singleQuoted } from '../utils/values/js_string';
import { debugPrint, detach } from '../utils/log';
import { parseInt64 } from '../utils/values/parse_int';
import { textForm } from '../utils/values/text_form';
import { isRecord } from '../utils/values/is_record';

export const TAB_COUNT = 3;

/** The page call of a "change" event; every value reaches `window.change` as one unchanged string. */
export function changeScript(orderId: unknown, type: unknown): string {
  return 'window.change(' + singleQuoted(textForm(orderId)) + ',' + singleQuoted(textForm(type)) + ')';
}

/** The integer rule of "appcore_page": a text that is not a number selects tab 0. */
export function tabIndexFrom(index: string): number {
  return Number(parseInt64(index) ?? 0n);
}

async function handle(event: unknown, common: CommonModel): Promise<void> {
  debugPrint('=appcore 接收App的消息统一在这里=== ' + textForm(event));
  if (!isRecord(event)) throw new Error('host event is not a map: ' + textForm(event));
  switch (event['action']) {
    case 'home_refresh':
      detach(common.webViewController.reload());
      return;
    case 'appcore_page': {
      const index = event['index'];
      if (typeof index !== 'string') throw new Error('appcore_page index is not a text: ' + textForm(index));
      const id = tabIndexFrom(index);
      if (id < 0 || id >= TAB_COUNT) {
        debugPrint('appcore_page index ' + index + ' names no tab; the tab stays as it was');
        return;
      }
      common.setActiveTabIndex(id);
      return;
    }
    case 'change':
      await common.webViewController.evaluateJavascript(changeScript(event['order_id'], event['type']));
      return;
    default:
      return;
  }
}

/**
 * What the tab frame does with the host's events. A failing event is reported on the debug
 * console and dropped; the next one is handled as usual.
 */
export function tabEventHandlers(common: CommonModel): {
  _onEvent: (event: unknown) => void;
  _onError: (error: unknown) => void;
} {
  return {
    _onEvent: event => detach(handle(event, common)),
    _onError: () => {},
  };
}
