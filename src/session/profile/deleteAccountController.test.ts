import { DeleteAccountStatus } from '@/records/enums';
import { expectEmits } from '@/records/holderTesting';
import { DeleteAccountController } from './deleteAccountController';

function build(deletion: () => Promise<void>) {
  const steps: string[] = [];
  const holder = new DeleteAccountController({
    auth: {
      deleteAccount: async () => {
        await deletion();
        steps.push('deleted');
      },
      signOut: async () => {
        // Records the status at the moment of signing out: it must still be loading, since success
        // is emitted only after the sign-out resolves.
        steps.push(`signed out while ${holder.state}`);
      },
    },
    preferences: { remove: async (key) => void steps.push(`removed ${key}`) },
    report: (error) => steps.push(`reported ${String(error)}`),
  });
  return { holder, steps };
}

describe('DeleteAccountController', () => {
  it('reports success only once the account is deleted and the player signed out', async () => {
    const { holder, steps } = build(async () => {});
    await expectEmits<DeleteAccountController, DeleteAccountStatus>({
      build: () => holder,
      act: (h) => h.deleteAccount(),
      expect: [DeleteAccountStatus.loading, DeleteAccountStatus.success],
    });
    // The removal is not awaited by the controller, yet its step comes before the sign-out because
    // an async function runs synchronously up to its first await.
    expect(steps).toEqual(['deleted', 'removed DARK_MODE', `signed out while ${DeleteAccountStatus.loading}`]);
  });

  it('gives error and leaves the session when the deletion fails, and passes through loading again on a retry', async () => {
    const { holder, steps } = build(async () => {
      throw new Error('status 500');
    });
    await expectEmits<DeleteAccountController, DeleteAccountStatus>({
      build: () => holder,
      act: async (h) => {
        await h.deleteAccount();
        await h.deleteAccount();
      },
      expect: [DeleteAccountStatus.loading, DeleteAccountStatus.error, DeleteAccountStatus.loading, DeleteAccountStatus.error],
    });
    // One report per attempt and nothing else: the early return after a failure skips both the
    // preference removal and the sign-out.
    expect(steps).toEqual(['reported Error: status 500', 'reported Error: status 500']);
  });
});
