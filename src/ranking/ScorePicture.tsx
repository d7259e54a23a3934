import { AvatarView } from '@/avatar/AvatarView';
import type { Score } from '@/records/scores';
import { showsPhoto } from './rankedPlayers';

const appIcon = require('../../assets/images/app_icon.png') as number;

/** A board player's picture: the photo only when the player chose it and is not blocked. */
export function ScorePicture({ score, size }: { score: Score; size: number }) {
  const photo = showsPhoto(score);
  return (
    <AvatarView avatar={score.avatar} photoUrl={photo ? score.photoUrl : null} usePhoto={photo} editable={false} size={size} placeholder={appIcon} />
  );
}
