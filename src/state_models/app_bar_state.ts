import { ChangeNotifier } from './change_notifier';

/** Carries no data: setting `atTop` only makes the shell rebuild its frame. */
export class AppBarState extends ChangeNotifier {
  set atTop(_value: boolean) {
    this.notifyListeners();
  }
}
