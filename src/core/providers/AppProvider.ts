/*
 * Holds the state the rest of the app reads, and brings it up in two stages that must run in
 * order. The first, initBaseService, opens the local database and its box, then fills property,
 * language and colours; the second, initAnotherService, reads package and device data and starts
 * the services that depend on this state. Getters throw when read before their value exists, so a
 * wrong start order shows at once. Later changes go to memory first, then to the listeners, and
 * for property and language then to the box. The pending notification lives in memory alone.
 */
import { deploymentSettings } from '@/config';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { toColor } from '@/core/colorExtension';
import { Late } from '@/core/late';
import { log, printAwaitTime } from '@/core/logging/printUtil';
import { ConnectivityService } from '@/core/networking/ConnectivityService';
import { portalPathOfMessage } from '@/core/notifications/portalPath';
import { BaseDbBox } from '@/core/storage/BaseDbBox';
import { LocalDbHelper } from '@/core/storage/LocalDbHelper';
import { locator } from '@/locator';
import { asJsonObject } from '@/models/jsonFields';
import { englishLanguage, LanguageModel } from '@/models/LanguageModel';
import { Property } from '@/models/Property';
import {
  primaryColorDefault,
  PropertyColors,
  secondaryColorDefault,
} from '@/models/PropertyColors';
import type { PackageInfo } from '@/platform/packageInfo/types';
import { platform } from '@/platform/services';

import type { AuthProvider } from './AuthProvider';
import type { LocalizationProvider } from './LocalizationProvider';
import type { NotificationsProvider } from './NotificationsProvider';
import type { UserProvider } from './UserProvider';

const propertyInfoBox = 'PropertyInfo';
const propertyKey = 'property';
const languageKey = 'langModel';
const colorsPreferenceKey = 'PROPERTY_COLORS_CONST';
/**
 * A stored language outside this list is treated as unreadable and replaced by English.
 */
const supportedLanguageCodes = ['en', 'ar'];

/**
 * The registry's services that read the app state and start after it, each looked up when it
 * starts. The registry hands them over, so this module needs none of theirs.
 */
export interface AppStateReaders {
  /**
   * LocalizationProvider imports AppProvider as a value, so a value import in the other direction
   * would close a cycle; these functions and type-only imports avoid it.
   */
  notifications: () => NotificationsProvider;
  localization: () => LocalizationProvider;
  auth: () => AuthProvider;
  user: () => UserProvider;
}

/** Application-wide state: property, language, device, package info and a pending notification. */
export class AppProvider extends ChangeNotifier {
  private _languageModel?: LanguageModel;
  private _propertyInfo?: Property;
  private _basedbBox?: BaseDbBox;
  /**
   * These holders throw when read before they are set and reject a second value, so both start-up
   * stages can run once per instance.
   */
  private readonly _userAgent = new Late<string>('AppProvider._userAgent');
  private readonly _primaryPropertyColor = new Late<number>('AppProvider._primaryPropertyColor');
  private readonly _secondaryPropertyColor = new Late<number>(
    'AppProvider._secondaryPropertyColor',
  );
  private readonly _packageInfo = new Late<PackageInfo>('AppProvider.packageInfo');
  private readonly _deviceId = new Late<string>('AppProvider.deviceId');
  /**
   * Changes together with notificationUrl: true goes with a portal path, false with the empty
   * text.
   */
  hasNotification = false;
  notificationUrl = '';

  constructor(private readonly _readers: AppStateReaders) {
    super();
  }

  get languageModel(): LanguageModel {
    if (!this._languageModel) throw new Error('AppProvider language read before start-up');
    return this._languageModel;
  }

  get propertyInfo(): Property {
    if (!this._propertyInfo) throw new Error('AppProvider property read before start-up');
    return this._propertyInfo;
  }

  get userAgent(): string {
    return this._userAgent.value;
  }

  get primaryPropertyColor(): number {
    return this._primaryPropertyColor.value;
  }

  get secondaryPropertyColor(): number {
    return this._secondaryPropertyColor.value;
  }

  get packageInfo(): PackageInfo {
    return this._packageInfo.value;
  }

  get deviceId(): string {
    return this._deviceId.value;
  }

  get propertyLogo(): string {
    return this.propertyInfo.getLogo();
  }

  private get basedbBox(): BaseDbBox {
    if (!this._basedbBox) throw new Error('AppProvider box used before start-up');
    return this._basedbBox;
  }

  /**
   * The database must be ready before the box is opened, and the box before _setUpCachData, whose
   * reads and writes go through it.
   */
  async initBaseService(): Promise<void> {
    await printAwaitTime(this._setUpFirebaseGlobal(), '_setUpFirebaseGlobal');
    locator.get(ConnectivityService);
    await printAwaitTime(new LocalDbHelper('dbApp').init(), 'LocalDbHelper');
    this._basedbBox = new BaseDbBox();
    await printAwaitTime(this._basedbBox.init(propertyInfoBox), '_basedbBox');
    await printAwaitTime(this._setUpCachData(), '_setUpCachData');
    await this.initColors();
  }

  async initAnotherService(): Promise<void> {
    this._packageInfo.set(
      await printAwaitTime(platform().packageInfo.getPackageInfo(), 'packageInfo'),
    );
    // A device without a build id yields '', so deviceId can be read after start-up in either
    // case.
    this._deviceId.set((await this.getId()) ?? '');
    const readers = this._readers;
    // Not awaited, because the permission answer and the push token may take long. A tap that
    // arrives meanwhile has to wait for the session record, which auth().init() loads further
    // down.
    void printAwaitTime(readers.notifications().init(), 'NotificationsProvider');
    await printAwaitTime(readers.localization().init(), 'LocalizationProvider');
    await printAwaitTime(readers.auth().init(), 'AuthProvider');
    await printAwaitTime(readers.user().init(), 'UserProvider');
    // Set last, so reading userAgent throws until the services above have started.
    this._userAgent.set(deploymentSettings().userAgent);
  }

  private async _setUpFirebaseGlobal(): Promise<void> {
    await platform().push.initializeApp();
  }

  /**
   * Sets the property first, then the language. `stored` keeps the value as it was read, so the
   * closing log line shows the old record even when English has just replaced it.
   */
  private async _setUpCachData(): Promise<void> {
    await this._initFirstTimeRunApp();
    const stored = this.basedbBox.getData(languageKey);
    if (stored === null) {
      await this._initLangFirstTime();
    } else {
      const language = decodeLanguage(stored);
      if (language) {
        this._languageModel = language;
      } else {
        log('stored language could not be read; English restored');
        await this._initLangFirstTime();
      }
    }
    log(`data in _setUpCachData is ${stored === null ? 'null' : JSON.stringify(stored)}`);
  }

  /**
   * Runs at every start, not just the first: the deployment's name and address overwrite whatever
   * property the box holds.
   */
  private async _initFirstTimeRunApp(): Promise<void> {
    const settings = deploymentSettings();
    this._propertyInfo = new Property(settings.propertyName, settings.propertyBaseUrl);
    await this.refreshDb();
  }

  private async _initLangFirstTime(): Promise<void> {
    this._languageModel = englishLanguage;
    await this.refreshDbForLang();
  }

  /**
   * Listeners are told before the write, so they see the new property even if storing it then
   * fails; the failure reaches the caller.
   */
  async refreshDb(): Promise<void> {
    this.notifyListeners();
    await this.basedbBox.setData(this.propertyInfo.toJson(), propertyKey);
  }

  /** Makes `model` the current language at once, then stores it. */
  async changeLang(model: LanguageModel): Promise<void> {
    // Happens before the first await, so a caller that does not wait, as LocalizationProvider
    // does, reads the new language right after the call.
    this._languageModel = model;
    await this.refreshDbForLang();
  }

  async refreshDbForLang(): Promise<void> {
    this.notifyListeners();
    await this.basedbBox.setData(this.languageModel.toJson(), languageKey);
  }

  /**
   * A second call rejects at the first set and leaves both colours as they were.
   */
  async initColors(): Promise<void> {
    this._primaryPropertyColor.set(await this.getPropertyPrimaryColor());
    this._secondaryPropertyColor.set(await this.getPropertySecondaryColor());
  }

  async getPropertyPrimaryColor(): Promise<number> {
    const stored = await platform().preferences.getString(colorsPreferenceKey);
    return propertyColor(stored, primaryColorDefault, (colors) => colors.primary);
  }

  /**
   * Reads the same text as the primary colour but falls back on its own: a usable primary stays
   * even when the secondary is broken. A text that spoils both is logged twice.
   */
  async getPropertySecondaryColor(): Promise<number> {
    const stored = await platform().preferences.getString(colorsPreferenceKey);
    return propertyColor(stored, secondaryColorDefault, (colors) => colors.secondary);
  }

  async getId(): Promise<string | null> {
    return platform().deviceInfo.getAndroidBuildId();
  }

  /** Keeps a notification's portal path until the portal opens it ("/tenant/" becomes "/"). */
  updateNotification(path: string): void {
    this.hasNotification = true;
    this.notificationUrl = portalPathOfMessage(path);
    this.notifyListeners();
  }

  removeNotification(): void {
    this.hasNotification = false;
    this.notificationUrl = '';
    this.notifyListeners();
  }
}

/**
 * Gives undefined both for a record that cannot be decoded and for a language that is not
 * supported, so the caller needs one fallback. For example, { code: 'fr' } decodes but is refused
 * by the list.
 */
function decodeLanguage(stored: unknown): LanguageModel | undefined {
  try {
    const language = LanguageModel.fromJson(asJsonObject(stored, 'language'));
    return language.code !== undefined && supportedLanguageCodes.includes(language.code)
      ? language
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The colour `pick` takes from the stored colours text, or from the built-in `defaultText` when
 * none is stored. A stored text that cannot be read is logged and the built-in colour applies,
 * instead of stopping start-up.
 */
function propertyColor(
  stored: string | null,
  defaultText: string,
  pick: (colors: PropertyColors) => string | undefined,
): number {
  const colorOf = (text: string) => toColor(pick(PropertyColors.fromRawJson(text)) ?? '');
  // Decoded outside the try, so the built-in text must itself be readable: an exception here would
  // stop initColors.
  const builtIn = colorOf(defaultText) as number;
  if (stored === null) return builtIn;
  try {
    const color = colorOf(stored);
    // Sends a text that parses but holds no usable colour, such as "#FFF", down the same fallback
    // path as one that does not parse.
    if (color === undefined) throw new Error('no usable colour');
    return color;
  } catch {
    log('stored property colours could not be read; built-in colours used');
    return builtIn;
  }
}
