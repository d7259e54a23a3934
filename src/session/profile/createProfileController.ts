import type { PickedImage } from '@/records/imageFiles';
import { DisplayNameInput } from '@/records/inputs';
import { CreateProfileState } from '@/records/profileStates';
import { Profile } from '@/records/profiles';
import { StateHolder } from '@/records/stateHolder';
import { type AvatarFeatures, type MicrosecondClock, randomAvatar } from '@/avatar/avatarCode';
import type { ProfileRepository } from './profileRepository';
import { type CurrentUserSource, NotSignedInError } from '@/frame/backend/currentUser';

export const displayNameAdjectives: readonly string[] = [
  'Quick', 'Speedy', 'Rapid', 'Swift', 'Brisk', 'Fleeting', 'Hasty', 'Hurried', 'Accelerated', 'Nimble', 'Agile',
  'Prompt', 'Lightning', 'Breakneck', 'Expeditious', 'Fleet', 'Turbo', 'Snappy', 'Zippy', 'Blazing', 'Awesome',
  'Incredible', 'Spectacular', 'Fantastic', 'Amazing', 'Magnificent', 'Gorgeous', 'Stunning', 'Brilliant',
  'Splendid', 'Extraordinary', 'Marvelous', 'Exquisite', 'Phenomenal', 'Outstanding', 'Superb', 'Remarkable',
  'Exceptional', 'Breathtaking', 'Dazzling', 'Captivating', 'Fascinating', 'Mesmerizing', 'Enchanting',
  'Astounding', 'Majestic', 'Astonishing', 'Wondrous', 'Surreal', 'Enigmatic', 'Mystical', 'Ethereal', 'Serene',
  'Radiant', 'Gleaming', 'Luminous', 'Twinkling', 'Resplendent', 'Vibrant', 'Vivid', 'Dashing', 'Alluring',
  'Charming', 'Enthralling', 'Irresistible', 'Graceful', 'Elegant', 'Sophisticated', 'Swanky', 'Chic',
  'Fashionable', 'Stylish', 'Sleek',
];

export const displayNameAnimals: readonly string[] = [
  'Lion', 'Tiger', 'Elephant', 'Giraffe', 'Zebra', 'Kangaroo', 'Panda', 'Koala', 'Gorilla', 'Hippo', 'Rhino',
  'Leopard', 'Cheetah', 'Crocodile', 'Alligator', 'Penguin', 'Dolphin', 'Shark', 'Whale', 'Octopus', 'Seahorse',
  'Sloth', 'Polar Bear', 'Grizzly Bear', 'Polar Bear', 'Polar Bear', 'Raccoon', 'Rabbit', 'Deer', 'Fox', 'Wolf',
  'Bat', 'Otter', 'Squirrel', 'Chimpanzee', 'Jaguar', 'Panther', 'Hedgehog', 'Camel', 'Chameleon', 'Ostrich',
  'Peacock', 'Flamingo', 'Parrot', 'Eagle', 'Owl', 'Hummingbird', 'Sparrow', 'Woodpecker', 'Toucan',
];

/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

/**
 * An adjective, a space and an animal, each drawn uniformly, drawn again until the name passes the display-name
 * rule: a proposal the player could not save ("Turbo Polar Bear" has three words) is never made.
 */
export function randomDisplayName(random: RandomSource = Math.random): string {
  const draw = (list: readonly string[]) => list[Math.floor(random() * list.length)];
  for (;;) {
    const name = `${draw(displayNameAdjectives)} ${draw(displayNameAnimals)}`;
    if (DisplayNameInput.dirty(name).isValid) return name;
  }
}

type CreateProfileDeps = {
  auth: Pick<CurrentUserSource, 'currentUser'>;
  profiles: Pick<ProfileRepository, 'insertProfileIfMissing' | 'updateProfile'>;
  clock?: MicrosecondClock;
  random?: RandomSource;
};

/** The create-profile page: a proposed name and avatar, the player's changes, and the saving of the profile. */
export class CreateProfileController extends StateHolder<CreateProfileState> {
  constructor(private readonly deps: CreateProfileDeps) {
    super(new CreateProfileState({}));
    const { code, features } = randomAvatar(deps.clock);
    const displayName = DisplayNameInput.dirty(randomDisplayName(deps.random));
    this.emit(this.state.copyWith({ displayName, isValid: displayName.isValid, avatar: code, features }));
  }

  nameChanged(text: string): void {
    const displayName = DisplayNameInput.dirty(text);
    this.emit(this.state.copyWith({ displayName, isValid: displayName.isValid }));
  }

  countryChanged(country: { readonly code: string }): void {
    this.emit(this.state.copyWith({ countryCode: country.code }));
  }

  setAvatar(avatar: string, features: AvatarFeatures): void {
    this.emit(this.state.copyWith({ avatar, features }));
  }

  randomizeAvatar(): void {
    const { code, features } = randomAvatar(this.deps.clock);
    this.emit(this.state.copyWith({ avatar: code, features }));
  }

  setUsePhoto({ value }: { value?: boolean } = {}): void {
    this.emit(this.state.copyWith({ usePhoto: value }));
  }

  /** Keeps the picked photo for display; it is not uploaded here. */
  setPhoto(image: PickedImage): void {
    this.emit(this.state.copyWith({ photo: image, pickedFile: image }));
  }

  /**
   * Saves the profile: inserted when the player has no row yet, and for a Google account first written over the
   * row its sign-in made, with the name as the rule reads it (trimmed). Does nothing while the name is invalid
   * or a save runs. Emits saving, then its end, and resolves true when saved; rejects (saving left on) when
   * anything fails.
   */
  async submit(): Promise<boolean> {
    if (!this.state.displayName.isValid || this.state.saving) return false;
    this.emit(this.state.copyWith({ saving: true }));
    const user = this.deps.auth.currentUser;
    if (!user) throw new NotSignedInError();
    if (user.email === undefined) throw new Error('The account has no e-mail address');
    const state = this.state;
    const name = state.displayName.value.trim();
    const profile = new Profile({
      id: user.id,
      displayName: name,
      email: user.email,
      slug: name.toLowerCase(),
      avatar: state.avatar,
      blocked: false,
      photoUrl: null,
      language: 'en',
      countryCode: state.countryCode,
      usePhoto: state.usePhoto,
      darkMode: false,
    });
    if (user.app_metadata?.provider !== 'email') {
      await this.deps.profiles.updateProfile(profile);
    }
    // Also for a Google account whose row the sign-in failed to write: the update above found nothing to change.
    await this.deps.profiles.insertProfileIfMissing(profile);
    this.emit(this.state.copyWith({ saving: false }));
    return true;
  }
}
