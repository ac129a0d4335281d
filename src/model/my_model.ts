import type { ConfigAnswer, FunctionListAnswer, Received, UserAnswer } from '../../contract/answers';
import { Global } from '../utils/global';
import { debugPrint, detach } from '../utils/log';
import { setMoneyName } from '../utils/session/money_name';
import { RefreshController } from '../utils/refresh';
import { ChangeNotifier } from './change_notifier';
import { AnswerOrder } from './answer_order';
import { CommonModel } from './common_model';
import { isRecord } from '../utils/values/is_record';
import { textForm } from '../utils/values/text_form';

const CONFIG_PATH = '/v4/config';

/** The personal centre's data: the user map, the server's function groups, its refresh state. */
export class MyModel extends ChangeNotifier {
  data: Received<UserAnswer> = {
    balance: '',
    nickname: '',
    haoma: '',
    avatar: '',
    rank_id: '',
    gender: '',
    follow_num: '',
    fans_num: '',
    haoyou_num: '',
  };
  /** The function groups, as the server sent them. */
  functionGroups: unknown[] = [];
  readonly refreshController = new RefreshController();

  private readonly _userOrder = new AnswerOrder();
  private readonly _functionOrder = new AnswerOrder();
  private readonly _configOrder = new AnswerOrder();
  // Whether `data` holds a user answer with api_code 200.
  private _userGood = false;

  /** Three requests in flight together; each answer is applied whenever it arrives. */
  getAllData(): void {
    this.loadAll();
  }

  /** The three loads of `getAllData`, for whoever waits for them (failures are logged, as there). */
  loadAll(): readonly Promise<void>[] {
    const loads = [this.getData(), this.getFunctionData(), this.getConfigData()];
    for (const load of loads) detach(load);
    return loads;
  }

  async getData(): Promise<void> {
    const ticket = this._userOrder.send();
    const response: Received<UserAnswer> = await CommonModel.desDio(Global.api_user);
    const good = response.api_code === 200;
    if (!good && this._userGood) {
      // A server failure is not the user's state: the last good data stay on screen.
      debugPrint(`user answer with api_code ${textForm(response.api_code)}: the last user data are kept`);
      return;
    }
    // An answer older than the one on screen is out of date, unless it is good and that one is not.
    if (!this._userOrder.isNewer(ticket) && !(good && !this._userGood)) return;
    this._userOrder.shown(ticket);
    this._userGood = good;
    this.data = response;
    this.notifyListeners();
  }

  async getFunctionData(): Promise<void> {
    const ticket = this._functionOrder.send();
    const response: Received<FunctionListAnswer> = await CommonModel.desDio(Global.api_my);
    if (response.api_code !== 200) return;
    if (!Array.isArray(response.data)) throw new Error('function list: "data" is not a list');
    if (!this._functionOrder.isNewer(ticket)) return;
    this._functionOrder.shown(ticket);
    this.functionGroups = response.data;
    this.notifyListeners();
  }

  async getConfigData(): Promise<void> {
    const ticket = this._configOrder.send();
    const response: Received<ConfigAnswer> = await CommonModel.desDio(CONFIG_PATH);
    if (response.api_code !== 200) return;
    const config = response.config;
    if (!isRecord(config) || typeof config.money_name !== 'string') {
      throw new Error('config: "money_name" is not a text');
    }
    if (!this._configOrder.isNewer(ticket)) return;
    this._configOrder.shown(ticket);
    setMoneyName(config.money_name);
    this.notifyListeners();
  }

  /** The indicator is completed at once; the data change later, as the answers arrive. */
  onRefresh(): void {
    this.getAllData();
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }
}
