import { ImageTooLargeException, type PickedImage } from '@/records/imageFiles';
import { SubmissionStatus } from '@/records/enums';
import { DisplayNameInput } from '@/records/inputs';
import { somethingWentWrongText } from '@/frame/ui/texts';
import type { NotificationSettings } from '@/records/profiles';

export const memberInfoSavedText = 'Display name saved successfully';
export const notificationSettingsSavedText = 'Notification settings saved successfully';
export const settingsSavedText = 'Settings saved successfully';
export const photoTooLargeText = 'Image must be less than 3 MB';
export const photoUploadFailedText = 'Unable to upload photo';

/** The member-info sheet's form: the name as typed and where its save stands. */
export class DisplayNameForm {
  constructor(
    readonly displayName: DisplayNameInput,
    readonly status: SubmissionStatus = SubmissionStatus.initial,
  ) {}

  /** The form of a sheet opened with `name`. */
  static opened(name: string): DisplayNameForm {
    return new DisplayNameForm(DisplayNameInput.dirty(name));
  }

  /** The form after a successful save: an untouched empty name. */
  static emptied(): DisplayNameForm {
    return new DisplayNameForm(DisplayNameInput.pure(''));
  }

  copyWith(changes: { displayName?: DisplayNameInput; status?: SubmissionStatus }): DisplayNameForm {
    return new DisplayNameForm(changes.displayName ?? this.displayName, changes.status ?? this.status);
  }
}

/** What a sheet's save does to the sheet and the screen once the holder has answered. */
export interface SheetEnd {
  /** False once the sheet has gone: the save then ends without a message. */
  isShown(): boolean;
  releaseFocus(): void;
  showSuccess(text: string): void;
  showError(text: string): void;
  close(): void;
}

/** What the saves ask of the app-wide profile holder. */
interface Profiles {
  saveMemberInfo(displayName: string, countryCode: string | null): Promise<void>;
  saveNotificationSettings(settings: NotificationSettings): Promise<void>;
  saveSettings(darkMode: boolean, language: string): Promise<void>;
  uploadPhoto(file: PickedImage): Promise<void>;
}

async function failed(work: () => Promise<unknown>): Promise<boolean> {
  try {
    await work();
    return false;
  } catch {
    return true;
  }
}

/**
 * Saves the member info when the form is valid; reports the form's status as it goes. Closes the sheet only
 * after a success; a failure keeps the player's input and the sheet open.
 */
export async function saveMemberInfo(
  profiles: () => Pick<Profiles, 'saveMemberInfo'>,
  input: { form: DisplayNameForm; valid: boolean; countryCode: string | null },
  sheet: SheetEnd & { setForm(form: DisplayNameForm): void; clearInput(): void },
): Promise<void> {
  if (!input.valid) return;
  const form = input.form.copyWith({ status: SubmissionStatus.inProgress });
  sheet.setForm(form);
  const status = (await failed(() => profiles().saveMemberInfo(input.form.displayName.value, input.countryCode)))
    ? SubmissionStatus.failure
    : SubmissionStatus.success;
  if (!sheet.isShown()) return;
  sheet.setForm(form.copyWith({ status }));
  sheet.releaseFocus();
  if (status === SubmissionStatus.failure) {
    sheet.showError(somethingWentWrongText);
    return;
  }
  sheet.showSuccess(memberInfoSavedText);
  sheet.clearInput();
  sheet.setForm(DisplayNameForm.emptied());
  sheet.close();
}

/** Saves the switches; the sheet closes after success and failure alike. */
export async function saveNotificationSettings(
  profiles: () => Pick<Profiles, 'saveNotificationSettings'>,
  settings: NotificationSettings,
  sheet: SheetEnd,
): Promise<void> {
  const didFail = await failed(() => profiles().saveNotificationSettings(settings));
  if (!sheet.isShown()) return;
  sheet.releaseFocus();
  if (didFail) sheet.showError(somethingWentWrongText);
  else sheet.showSuccess(notificationSettingsSavedText);
  sheet.close();
}

/** The app-wide effects of saved settings, started without waiting. */
export interface SettingsEffects {
  setLanguage(language: string): void;
  setDarkMode(darkMode: boolean): void;
}

/** Saves dark mode and language; on success applies both. The sheet closes after success and failure alike. */
export async function saveSettings(
  profiles: () => Pick<Profiles, 'saveSettings'>,
  values: { darkMode: boolean; language: string },
  effects: SettingsEffects,
  sheet: SheetEnd,
): Promise<void> {
  const didFail = await failed(() => profiles().saveSettings(values.darkMode, values.language));
  if (!sheet.isShown()) return;
  sheet.releaseFocus();
  if (didFail) {
    sheet.showError(somethingWentWrongText);
  } else {
    effects.setLanguage(values.language);
    effects.setDarkMode(values.darkMode);
    sheet.showSuccess(settingsSavedText);
  }
  sheet.close();
}

/** Uploads the picked photo; a failure is told to the player while the page is shown, and goes no further. */
export async function uploadPickedPhoto(
  profiles: Pick<Profiles, 'uploadPhoto'>,
  file: PickedImage,
  page: { isMounted(): boolean; showError(text: string): void },
): Promise<void> {
  try {
    await profiles.uploadPhoto(file);
  } catch (error) {
    if (page.isMounted()) page.showError(error instanceof ImageTooLargeException ? photoTooLargeText : photoUploadFailedText);
  }
}
