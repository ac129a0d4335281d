import type { AppModel } from '../../model/app_model';
import type { ScriptHandler } from '../../platform/web_view_bridge';
import type { WebViewController } from '../../platform/web_view.types';
import { Global } from '../../utils/global';
import { debugPrint, detach } from '../../utils/log';
import { sameOrigin } from '../../utils/url/origin';
import { textForm } from '../../utils/values/text_form';

function first(name: string, args: unknown[]): unknown {
  if (args.length === 0) throw new Error(`${name} was called without an argument`);
  return args[0];
}

/**
 * Only the shop's own frames reach the app: a frame of any other origin (an embedded page,
 * an advert) is refused and gets no value.
 */
function fromShop(name: string, run: (args: unknown[]) => void): ScriptHandler {
  return (args, origin) => {
    if (!sameOrigin(origin, Global.host)) {
      debugPrint(`Refused the page call ${name} from ${origin}: not the shop's origin`);
      return null;
    }
    run(args);
    return null;
  };
}

/** The page script handlers, in their order. None waits for the work it starts. */
export function registerScriptHandlers(
  controller: WebViewController,
  app: AppModel,
  initLocation: () => Promise<void>,
): void {
  controller.addJavaScriptHandler(
    'APPPAY',
    fromShop('APPPAY', args => {
      debugPrint(textForm(args));
      detach(app.app_pay(first('APPPAY', args)));
    }),
  );
  controller.addJavaScriptHandler(
    'intoRoom',
    fromShop('intoRoom', args => {
      debugPrint(textForm(args));
      detach(app.intoRoom(first('intoRoom', args)));
    }),
  );
  controller.addJavaScriptHandler(
    'onLive',
    fromShop('onLive', args => {
      debugPrint(textForm(args));
      detach(app.onLive());
    }),
  );
  controller.addJavaScriptHandler(
    'AMAP',
    fromShop('AMAP', () => detach(initLocation())),
  );
}
