/*
 * A page's <input type="file"> on Android, through react-native-webview 13.16.1 (as patched
 * here): RNCWebChromeClient.onShowFileChooser hands the accept types, the mode and
 * isCaptureEnabled to RNCWebViewModuleImpl.startPhotoPickerIntent, which starts one activity for
 * a result; onActivityResult answers the page's ValueCallback.
 *
 * Android                                                      ← what produces it here
 * ------------------------------------------------------------------------------------------------
 * onShowFileChooser(params)                                    ← Page.fileChooserOpened (file
 *   acceptTypes: the accept attribute split at ","               chooser interception on); the
 *   mode: MODE_OPEN_MULTIPLE for `multiple`                      input's attributes from
 *   isCaptureEnabled: a `capture` attribute                      DOM.describeNode
 *   While a callback is unanswered the WebView shows no other
 *   chooser: the page's next request is dropped
 * startPhotoPickerIntent:                                      ← recorded as the chooser shown
 *   accepted types: none → "*\/*"; ".ext" → its media type
 *   camera intents (IMAGE_CAPTURE for image types or "*\/*",
 *   VIDEO_CAPTURE for video) only when the app may use the
 *   camera (CAMERA is declared, so it must be granted)
 *   capture: the camera intent alone; otherwise ACTION_CHOOSER
 *   of GET_CONTENT (EXTRA_MIME_TYPES, EXTRA_ALLOW_MULTIPLE)
 *   with the camera intents beside it
 *   no intent (capture without the camera): the patch answers
 *   the callback with null at once
 * onActivityResult → callback:                                 ← the resident's answer:
 *   files picked → their content URIs (display names kept)       DOM.setFileInputFiles with
 *   photo taken → the captured file ("image-….jpg")              files of those names;
 *   cancelled (RESULT_CANCELED) → null: the page's "cancel"       a "cancel" event on the input
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';

export interface FileChooserHost {
  session(): CDPSession;
}

/** An Intent as the module builds it. */
export interface ChooserIntent {
  action: string;
  /** GET_CONTENT's EXTRA_MIME_TYPES. */
  mimeTypes?: string[];
  allowMultiple?: boolean;
  /** ACTION_CHOOSER's EXTRA_INTENT and EXTRA_INITIAL_INTENTS. */
  intent?: ChooserIntent;
  initialIntents?: ChooserIntent[];
}

/** One onShowFileChooser the library got, and what it started. */
export interface ShownChooser {
  acceptTypes: string[];
  allowMultiple: boolean;
  captureEnabled: boolean;
  /** Null: nothing could be started, and the callback was answered with null. */
  intent: ChooserIntent | null;
}

export interface PickedFile {
  /** The display name the provider gives. */
  name: string;
  bytes: Buffer;
}

export type ChooserAnswer =
  { kind: 'files'; files: PickedFile[] } | { kind: 'camera'; photo: Buffer } | { kind: 'cancel' };

const IMAGE_CAPTURE = 'android.media.action.IMAGE_CAPTURE';
const VIDEO_CAPTURE = 'android.media.action.VIDEO_CAPTURE';
const GET_CONTENT = 'android.intent.action.GET_CONTENT';
const CHOOSER = 'android.intent.action.CHOOSER';

/** MimeTypeMap for the extensions these tests meet. */
const typeOfExtension: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
};

function acceptedMimeTypes(acceptTypes: readonly string[]): string[] {
  const set = acceptTypes.filter((type) => type !== '');
  if (set.length === 0) return ['*/*'];
  return set.map((type) =>
    /^\.\w+$/.test(type) ? (typeOfExtension[type.slice(1).toLowerCase()] ?? type) : type,
  );
}

interface Pending {
  backendNodeId: number;
  chooser: ShownChooser;
}

export class FileChooserModel {
  /** Every chooser the library started (or could not), in order. */
  readonly shown: ShownChooser[] = [];
  /** File chooser requests of the page the WebView dropped while one was unanswered. */
  dropped = 0;
  /** Whether the resident allowed the app to use the camera. */
  cameraGranted = true;
  private _pending: Pending | null = null;
  private _files: string | null = null;
  private _captures = 0;

  constructor(private readonly _host: FileChooserHost) {}

  /** The chooser waiting for the resident's answer, if any. */
  get pending(): ShownChooser | null {
    return this._pending?.chooser ?? null;
  }

  async enable(): Promise<void> {
    await this._host.session().send('Page.setInterceptFileChooserDialog', { enabled: true });
  }

  async onOpened(event: { mode: string; backendNodeId?: number }): Promise<void> {
    const backendNodeId = event.backendNodeId;
    if (backendNodeId === undefined) return;
    if (this._pending) {
      this.dropped++;
      return;
    }
    const { node } = await this._host.session().send('DOM.describeNode', { backendNodeId });
    const attributes = new Map<string, string>();
    const list = node.attributes ?? [];
    for (let index = 0; index + 1 < list.length; index += 2) {
      attributes.set(list[index]!.toLowerCase(), list[index + 1]!);
    }
    const acceptTypes = (attributes.get('accept') ?? '').split(',').map((type) => type.trim());
    const allowMultiple = event.mode === 'selectMultiple';
    const captureEnabled = attributes.has('capture');
    const chooser: ShownChooser = {
      acceptTypes,
      allowMultiple,
      captureEnabled,
      intent: this.intentFor(acceptTypes, allowMultiple, captureEnabled),
    };
    this.shown.push(chooser);
    if (chooser.intent === null) {
      // Nothing to start: the (patched) module answers the page with null at once.
      await this.cancel(backendNodeId);
      return;
    }
    this._pending = { backendNodeId, chooser };
  }

  /** RNCWebViewModuleImpl.startPhotoPickerIntent. */
  private intentFor(
    acceptTypes: readonly string[],
    allowMultiple: boolean,
    captureEnabled: boolean,
  ): ChooserIntent | null {
    const mimeTypes = acceptedMimeTypes(acceptTypes);
    const accepts = (kind: string) =>
      mimeTypes.some((type) => type.includes('*/*') || type.includes(kind));
    const cameraIntents: ChooserIntent[] = [];
    if (this.cameraGranted) {
      if (accepts('image')) cameraIntents.push({ action: IMAGE_CAPTURE });
      if (accepts('video')) cameraIntents.push({ action: VIDEO_CAPTURE });
    }
    if (captureEnabled) {
      const photo = cameraIntents.find(({ action }) => action === IMAGE_CAPTURE);
      return photo ?? null;
    }
    return {
      action: CHOOSER,
      intent: { action: GET_CONTENT, mimeTypes, allowMultiple },
      initialIntents: cameraIntents,
    };
  }

  /** The resident answers the chooser shown: picks files, takes a photo, or backs out. */
  async answer(answer: ChooserAnswer): Promise<void> {
    const pending = this._pending;
    if (!pending) throw new Error('No file chooser is waiting for an answer');
    const { intent } = pending.chooser;
    const offers = (action: string) =>
      intent?.action === action ||
      intent?.intent?.action === action ||
      (intent?.initialIntents ?? []).some((candidate) => candidate.action === action);
    this._pending = null;
    if (answer.kind === 'cancel') {
      await this.cancel(pending.backendNodeId);
      return;
    }
    let files: PickedFile[];
    if (answer.kind === 'camera') {
      if (!offers(IMAGE_CAPTURE)) throw new Error('The chooser offers no camera');
      this._captures++;
      // getCapturedFile: "image-" and the time in milliseconds.
      files = [{ name: `image-${Date.now() + this._captures}.jpg`, bytes: answer.photo }];
    } else {
      if (!offers(GET_CONTENT)) throw new Error('The chooser offers no file picker');
      if (answer.files.length > 1 && intent?.intent?.allowMultiple !== true)
        throw new Error('The picker returns one file here');
      files = answer.files;
    }
    await this._host.session().send('DOM.setFileInputFiles', {
      backendNodeId: pending.backendNodeId,
      files: files.map((file) => this.store(file)),
    });
  }

  /** The callback answered with null: the input gets no files and the page hears "cancel". */
  private async cancel(backendNodeId: number): Promise<void> {
    const cdp = this._host.session();
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
    if (!object.objectId) return;
    await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration:
        "function () { this.dispatchEvent(new Event('cancel', { bubbles: true })); }",
    });
  }

  /** The picked file as the provider serves it: its display name and bytes. */
  private store(file: PickedFile): string {
    this._files ??= mkdtempSync(path.join(tmpdir(), 'picked-'));
    const folder = mkdtempSync(path.join(this._files, 'file-'));
    const target = path.join(folder, path.basename(file.name));
    writeFileSync(target, file.bytes);
    return target;
  }
}
