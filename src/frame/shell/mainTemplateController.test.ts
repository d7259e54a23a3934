/*
 * Checks the tab shell's state changes and the reading of the "NEWS" setting without drawing
 * anything. Each case builds its own controller or fake configuration, so no selection or setting
 * carries over to the next.
 */
import { FakeRemoteConfig } from '@/platform/remoteConfig/fake';
import { isNewsEnabled } from './isNewsEnabled';
import { MainTemplateController } from './mainTemplateController';

describe('MainTemplateController', () => {
  it('starts with the bar shown on the first of the four tabs', () => {
    const state = new MainTemplateController().state;
    expect([state.isBottomAppBarShowing, state.currentTabIndex, [...state.screens]]).toEqual([true, 0, ['HOME', 'LEADERBOARD', 'GROUPS', 'NEWS_TAB']]);
  });

  // PROFILE is a route but not a tab, so the search finds nothing and gives -1.
  it.each([
    ['GROUPS', 2],
    ['NEWS_TAB', 3],
    ['PROFILE', -1],
  ])('selects %s as index %i', (name, index) => {
    const holder = new MainTemplateController();
    holder.selectTab(name);
    expect(holder.state.currentTabIndex).toBe(index);
  });

  it('hides and shows the bar keeping the selected tab', () => {
    const holder = new MainTemplateController();
    // Selects index 1 rather than the initial 0, so hiding or showing the bar could not reset the
    // selection unnoticed.
    holder.selectTab('LEADERBOARD');
    holder.hideBottomBar();
    expect(holder.state.isBottomAppBarShowing).toBe(false);
    holder.showBottomBar();
    expect([holder.state.isBottomAppBarShowing, holder.state.currentTabIndex]).toEqual([true, 1]);
  });
});

describe('isNewsEnabled', () => {
  it.each([
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['false', false],
    ['yes', false],
    [undefined, false],
  ])('reads the remote "NEWS" %p as %p', (value, expected) => {
    const remoteConfig = new FakeRemoteConfig();
    // For the undefined case the key is left unset, which covers a setting that was never
    // provided.
    if (value !== undefined) remoteConfig.remote.NEWS = value;
    expect(isNewsEnabled(remoteConfig)).toBe(expected);
  });
});
