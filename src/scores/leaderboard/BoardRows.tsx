import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTextButton } from '@/frame/ui/AppTextButton';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { LoadFailure } from '@/frame/ui/LoadFailure';
import type { Score } from '@/records/scores';
import { listedScores, podiumScores, rowPosition } from './boardRows';
import { Podium } from './PodiumEntry';
import { RankingRow } from '@/ranking/RankingRow';

const LINK = 0xff2196f3;

export interface BoardView {
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly scores: readonly Score[];
}

export interface BoardRowsProps {
  board: BoardView;
  lifetime: boolean;
  meetName: string;
  /** Whether the rows show their positions ("-" while nobody has points). */
  leaderHasPoints: boolean;
  ownUserId: string | null;
  /** Drawn between the podium and the rows: the own rank or the meet board's note. */
  header: ReactNode;
  failed: boolean;
  onRetry: () => void;
  onLoadMore: () => void;
}

/** A board's podium, header, ranked rows and "Load More", shared by the meet board and the league. */
export function BoardRows({ board, lifetime, meetName, leaderHasPoints, ownUserId, header, failed, onRetry, onLoadMore }: BoardRowsProps) {
  const podium = podiumScores(board.scores);
  const listed = listedScores(board.scores);
  let rows: ReactNode;
  // A failed read shows the failure alone: a note or rank card beside it would describe a board never read.
  const showFailure = failed && !board.loading && !board.loadingMore;
  if (showFailure) rows = <LoadFailure onRetry={onRetry} />;
  else if (board.loading) rows = <Centred size={64} />;
  else {
    rows = (
      <View style={styles.rows} testID="ranking-rows">
        {listed.map((score, i) => (
          <RankingRow
            key={score.userId}
            score={score}
            position={rowPosition(i, podium.length > 0)}
            first={i === 0}
            last={i === listed.length - 1}
            lifetime={lifetime}
            meetName={meetName}
            leaderHasPoints={leaderHasPoints}
            own={score.userId === ownUserId}
          />
        ))}
      </View>
    );
  }
  return (
    <View>
      <Podium scores={podium} lifetime={lifetime} meetName={meetName} />
      {showFailure ? null : header}
      {rows}
      {board.loadingMore ? <Centred size={24} /> : board.hasMore && !board.loading ? (
        <View style={styles.more}>
          <AppTextButton color={LINK} text="Load More" onTap={onLoadMore} testID="load-more" />
        </View>
      ) : null}
    </View>
  );
}

function Centred({ size }: { size: number }) {
  return (
    <View style={styles.centred}>
      <LoadingAnimation width={size} height={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { borderRadius: 10, overflow: 'hidden' },
  centred: { alignItems: 'center', paddingVertical: 8 },
  more: { alignItems: 'center', paddingVertical: 8 },
});
