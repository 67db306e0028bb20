import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { LanguageModel } from '@/models/LanguageModel';

/** The language ticked in the open picker; lives from the sheet's opening to its closing. */
export class SelectedLanguageNotifier extends ChangeNotifier {
  private _value: LanguageModel;

  constructor(initial: LanguageModel) {
    super();
    this._value = initial;
  }

  get value(): LanguageModel {
    return this._value;
  }

  set value(language: LanguageModel) {
    this._value = language;
    this.notifyListeners();
  }
}
