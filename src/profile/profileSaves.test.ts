/*
 * Checks the four profile saves against fakes that log each call, so an expectation pins both
 * which effects ran and their order. The three sheet saves get their holder through a function,
 * which lets a lookup that throws be tested too; the photo upload takes its holder directly and
 * reports to a page instead of a sheet. Stub holders either resolve or reject, and the expected
 * lists show what each outcome leaves behind.
 */
import { SubmissionStatus } from '@/records/enums';
import { emptyNotificationSettings } from '@/records/profiles';
import { ImageTooLargeException } from '@/records/imageFiles';
import { somethingWentWrongText } from '@/frame/ui/texts';
import {
  DisplayNameForm,
  memberInfoSavedText,
  notificationSettingsSavedText,
  saveMemberInfo,
  saveNotificationSettings,
  saveSettings,
  settingsSavedText,
  uploadPickedPhoto,
  photoTooLargeText,
  photoUploadFailedText,
} from './profileSaves';

/** A sheet that records what the save did to it. */
function aSheet(shown = true) {
  // Focus release, messages, clearing and closing share this list, so comparing it checks their
  // sequence as well as their presence. Forms go to a separate list, so their order relative to
  // these calls is not checked.
  const done: string[] = [];
  const forms: DisplayNameForm[] = [];
  return {
    done,
    forms,
    // The answer is fixed from the start: a sheet made with false counts as gone before the save
    // begins.
    isShown: () => shown,
    releaseFocus: () => done.push('unfocus'),
    showSuccess: (text: string) => done.push(`success: ${text}`),
    showError: (text: string) => done.push(`error: ${text}`),
    close: () => done.push('close'),
    setForm: (form: DisplayNameForm) => forms.push(form),
    clearInput: () => done.push('clear'),
  };
}

/**
 * The inner function is async, so its throw reaches the save as a rejected promise.
 */
const answering = (fails: boolean) => async () => {
  if (fails) throw new Error('backend down');
};

describe('the member info save', () => {
  // A success ends at the initial status because the emptied form replaces the successful one just
  // before the sheet closes. A failure stops after two forms, with no clear and no close.
  it.each([
    ['a success', false, ['unfocus', `success: ${memberInfoSavedText}`, 'clear', 'close'], [SubmissionStatus.inProgress, SubmissionStatus.success, SubmissionStatus.initial]],
    ['a failure', true, ['unfocus', `error: ${somethingWentWrongText}`], [SubmissionStatus.inProgress, SubmissionStatus.failure]],
  ])('passes the name as typed and the country, and after %s acts on the sheet', async (_, fails, done, statuses) => {
    const saved = jest.fn(answering(fails));
    const sheet = aSheet();
    await saveMemberInfo(() => ({ saveMemberInfo: saved }), { form: DisplayNameForm.opened(' Quick Fox '), valid: true, countryCode: 'KE' }, sheet);
    expect(saved).toHaveBeenCalledWith(' Quick Fox ', 'KE');
    expect(sheet.done).toEqual(done);
    expect(sheet.forms.map((form) => form.status)).toEqual(statuses);
  });

  it('saves nothing for an invalid name and stays quiet once the sheet has gone', async () => {
    const saved = jest.fn(answering(false));
    const invalid = aSheet();
    await saveMemberInfo(() => ({ saveMemberInfo: saved }), { form: DisplayNameForm.opened(''), valid: false, countryCode: null }, invalid);
    // The validity check returns before the holder is asked and before the first form is set, so
    // all three stay empty.
    expect([saved.mock.calls.length, invalid.done, invalid.forms]).toEqual([0, [], []]);
    const gone = aSheet(false);
    await saveMemberInfo(() => ({ saveMemberInfo: saved }), { form: DisplayNameForm.opened('Fox'), valid: true, countryCode: null }, gone);
    // Only the sheet calls are compared: the in-progress form is set before the save asks whether
    // the sheet is shown, so one form is recorded even here.
    expect(gone.done).toEqual([]);
  });
});

describe('the notification and settings saves', () => {
  it.each([
    ['a success', false, ['unfocus', `success: ${notificationSettingsSavedText}`, 'close']],
    ['a failure', true, ['unfocus', `error: ${somethingWentWrongText}`, 'close']],
  ])('close the notification sheet after %s', async (_, fails, done) => {
    const settings = emptyNotificationSettings.copyWith({ leaderboard: true, token: 't', invitations: true });
    const saved = jest.fn(answering(fails));
    const sheet = aSheet();
    await saveNotificationSettings(() => ({ saveNotificationSettings: saved }), settings, sheet);
    expect(saved).toHaveBeenCalledWith(settings);
    expect(sheet.done).toEqual(done);
  });

  it.each([
    ['a success', () => ({ saveSettings: answering(false) }), ['language es', 'dark true', `success: ${settingsSavedText}`]],
    ['a failure', () => ({ saveSettings: answering(true) }), [`error: ${somethingWentWrongText}`]],
    [
      'a holder that cannot be found',
      () => {
        // Thrown synchronously by the lookup itself, yet handled like a rejected save, because the
        // lookup runs inside the guarded work.
        throw new Error('not registered');
      },
      [`error: ${somethingWentWrongText}`],
    ],
  ])('apply language and dark mode only after %s, and close', async (_, profiles, done) => {
    const sheet = aSheet();
    // The effects write to the sheet's own list, which pins them between the focus release and the
    // success message.
    const effects = { setLanguage: (code: string) => sheet.done.push(`language ${code}`), setDarkMode: (on: boolean) => sheet.done.push(`dark ${on}`) };
    await saveSettings(profiles, { darkMode: true, language: 'es' }, effects, sheet);
    expect(sheet.done).toEqual(['unfocus', ...done, 'close']);
  });
});

describe('the picked photo upload', () => {
  it.each([
    ['a photo over the limit', new ImageTooLargeException(), true, [photoTooLargeText]],
    ['a failed upload', new Error('storage down'), true, [photoUploadFailedText]],
    ['a failure after the page was left', new Error('storage down'), false, []],
  ])('tells the player about %s', async (_, error, mounted, shown) => {
    const errors: string[] = [];
    const uploadPhoto = async () => {
      throw error;
    };
    await uploadPickedPhoto({ uploadPhoto }, { path: 'file:///photo.jpg', readBytes: async () => new Uint8Array(4) }, { isMounted: () => mounted, showError: (text) => errors.push(text) });
    expect(errors).toEqual(shown);
  });
});
