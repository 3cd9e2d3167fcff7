import {
  type NoticePermission,
  noticePermission,
  registerMorningTask,
  requestNoticePermission,
  unregisterMorningTask,
} from '../common/local-notice';
import { Store } from '../common/store';
import {
  morningSettingFile,
  type MorningSettingsValue,
  OFF,
  readMorningSettings,
  type SettingText,
  writeMorningSettings,
} from './morning-settings';

/** What the switch asks of the system; the platform's by default, tests hand their own. */
export type MorningSystem = {
  /** Whether the app may post now, without asking. */
  permission(): Promise<NoticePermission>;
  requestPermission(): Promise<boolean>;
  register(): Promise<boolean>;
  unregister(): Promise<void>;
};

const PLATFORM: MorningSystem = {
  permission: noticePermission,
  requestPermission: requestNoticePermission,
  register: registerMorningTask,
  unregister: unregisterMorningTask,
};

/** What a flip of the switch came to. */
export type MorningFlip =
  | 'on'
  | 'off'
  /** The system's permission was refused: the switch stays off. */
  | 'refused'
  /** The task could not be registered or the setting not kept: the switch stays as it was. */
  | 'failed'
  /** A flip is under way already. */
  | 'busy';

/**
 * The web preview's `?morning=now`: runs the morning task once, as the system would; 'refused'
 * when the browser does not let the page post.
 */
export type MorningPreview = () => Promise<'refused' | 'ran'>;

export type MorningSwitchOptions = {
  system?: MorningSystem;
  settings?: SettingText;
  preview?: MorningPreview;
};

/**
 * "아침 알림": whether the morning task runs. Off until the user turns it on; turning it on asks
 * for the permission to post where the system needs one and registers the task, turning it off
 * unregisters it. Making one reads nothing; `load` reads the kept setting once.
 */
export class MorningSwitch {
  private readonly _system: MorningSystem;
  private readonly _settings: SettingText;
  private readonly _changes = new Store(0);
  private _value: MorningSettingsValue = OFF;
  private _loading: Promise<void> | null = null;
  private _flipping = false;
  private readonly _preview: MorningPreview | undefined;
  private _previewRun: Promise<'refused' | 'ran'> | null = null;

  constructor(options: MorningSwitchOptions = {}) {
    this._system = options.system ?? PLATFORM;
    this._settings = options.settings ?? morningSettingFile;
    this._preview = options.preview;
  }

  /** Runs the preview's morning task, once for the run whoever asks; 'ran' without one. */
  runPreview(): Promise<'refused' | 'ran'> {
    this._previewRun ??= (this._preview?.() ?? Promise.resolve('ran' as const)).catch(
      () => 'ran' as const,
    );
    return this._previewRun;
  }

  readonly subscribe = this._changes.subscribe;

  readonly getSnapshot = this._changes.getSnapshot;

  /** On, as far as the kept setting says (off until it has been read). */
  get isOn(): boolean {
    return this._value.enabled;
  }

  /** Reads the kept setting, the first time it is asked; later calls wait for that. */
  load(): Promise<void> {
    this._loading ??= readMorningSettings(this._settings).then((value) => this._set(value));
    return this._loading;
  }

  /** Turns the switch the other way. Never rejects. */
  async flip(): Promise<MorningFlip> {
    if (this._flipping) return 'busy';
    this._flipping = true;
    try {
      await this.load();
      return this.isOn ? await this._turnOff() : await this._turnOn();
    } finally {
      this._flipping = false;
    }
  }

  /**
   * The user may take the permission back in the system's settings while the switch is on: then
   * no notice could show, so the switch turns off (the task unregistered) instead of reading
   * "켜짐". Never rejects; a permission that cannot be read leaves the switch as it is.
   */
  async recheck(): Promise<void> {
    await this.load();
    if (!this.isOn || this._flipping) return;
    const permission = await this._system.permission().catch(() => 'undetermined' as const);
    if (permission !== 'denied' || !this.isOn || this._flipping) return;
    this._flipping = true;
    try {
      await this._turnOff();
    } finally {
      this._flipping = false;
    }
  }

  private async _turnOn(): Promise<MorningFlip> {
    if (!(await this._system.requestPermission().catch(() => false))) return 'refused';
    if (!(await this._system.register().catch(() => false))) return 'failed';
    // Read again: the task may have kept today's notice day meanwhile.
    const next = { ...(await readMorningSettings(this._settings)), enabled: true };
    if (!(await writeMorningSettings(next, this._settings))) {
      await this._system.unregister().catch(() => undefined);
      return 'failed';
    }
    this._set(next);
    return 'on';
  }

  private async _turnOff(): Promise<MorningFlip> {
    // Unregistered first: a task that runs on would post although the switch says off.
    await this._system.unregister().catch(() => undefined);
    const next = { ...(await readMorningSettings(this._settings)), enabled: false };
    // Even unkept, the task is gone; the task itself also reads the setting before it posts.
    await writeMorningSettings(next, this._settings);
    this._set(next);
    return 'off';
  }

  /** Subscribers hear only of a change they can show: on or off. */
  private _set(value: MorningSettingsValue): void {
    const changed = value.enabled !== this._value.enabled;
    this._value = value;
    if (changed) this._changes.set(this._changes.getSnapshot() + 1);
  }
}
