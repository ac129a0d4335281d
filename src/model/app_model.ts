import { hostChannels } from '../platform/host_channel';
import { type CodecValue, METHOD_CHANNEL } from '../platform/host_channel.types';
import { debugPrint, errorText } from '../utils/log';
import { withoutToken } from '../utils/url/redact';
import { textForm } from '../utils/values/text_form';
import { ChangeNotifier } from './change_notifier';

// The codec has no "undefined"; a page that passes nothing sends null.
function codecValue(value: unknown): CodecValue {
  return (value === undefined ? null : value) as CodecValue;
}

/**
 * The host method calls. No state, never notifies. Every operation writes its banner line at
 * once, waits for the host's answer and drops it; a host failure is only logged, so callers
 * can start an operation and leave it.
 */
export class AppModel extends ChangeNotifier {
  gotoLevelPage(level: '1' | '2'): Promise<void> {
    return this._call('-----------------去 ' + textForm(level) + ' 级页面---------------', 'gotoLevelPage', {
      level,
    });
  }

  onLive(): Promise<void> {
    return this._call('-----------------我要开播---------------', 'onLive');
  }

  intoRoom(detail: unknown): Promise<void> {
    return this._call('-----------------进直播间 ' + textForm(detail) + '---------------', 'intoRoom', {
      detail: codecValue(detail),
    });
  }

  app_pay(detail: unknown): Promise<void> {
    return this._call('-----------------好物app支付 ' + textForm(detail) + '---------------', 'app_pay', {
      detail: codecValue(detail),
    });
  }

  to_function(info: Record<string, unknown>): Promise<void> {
    return this._call(
      '-----------------个人中心 功能列表点击 ' + textForm(info) + '--------------',
      'to_function',
      { info: codecValue(info) },
    );
  }

  webview(url: string): Promise<void> {
    return this._call('-----------------跳 h5页面-- ' + withoutToken(url) + '-------------', 'webview', {
      url,
    });
  }

  my_set(): Promise<void> {
    return this._call('-----------------我的 右上角 三个点 设置---------------', 'my_set');
  }

  onTabs(index: number): Promise<void> {
    const barHeight = 0;
    return this._call(
      '-----------------点击tab ' + textForm(index) + '  ' + textForm(barHeight) + '---------------',
      'onTabs',
      { index, barHeight },
    );
  }

  private async _call(line: string, method: string, args?: CodecValue): Promise<void> {
    debugPrint(line);
    try {
      await hostChannels.invokeMethod(METHOD_CHANNEL, method, args);
    } catch (error) {
      debugPrint('Unhandled error: ' + errorText(error));
    }
  }
}
