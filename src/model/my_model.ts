import type { ConfigAnswer, FunctionListAnswer, Received, UserAnswer } from '../../contract/answers';
import { Global } from '../utils/global';
import { detach } from '../utils/log';
import { setMoneyName } from '../utils/session/money_name';
import { RefreshController } from '../utils/refresh';
import { ChangeNotifier } from './change_notifier';
import { CommonModel } from './common_model';
import { isRecord } from '../utils/values/is_record';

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
    const response: Received<UserAnswer> = await CommonModel.desDio(Global.api_user);
    this.data = response;
    this.notifyListeners();
  }

  async getFunctionData(): Promise<void> {
    const response: Received<FunctionListAnswer> = await CommonModel.desDio(Global.api_my);
    if (response.api_code !== 200) return;
    if (!Array.isArray(response.data)) throw new Error('function list: "data" is not a list');
    this.functionGroups = response.data;
    this.notifyListeners();
  }

  async getConfigData(): Promise<void> {
    const response: Received<ConfigAnswer> = await CommonModel.desDio(CONFIG_PATH);
    if (response.api_code !== 200) return;
    const config = response.config;
    if (!isRecord(config) || typeof config.money_name !== 'string') {
      throw new Error('config: "money_name" is not a text');
    }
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
