import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appScope } from '../../datamodel/app_scope';
import { MAP_TAB, tabController } from '../../datamodel/tab_controller';
import { HomePage } from './home_page';
import { MapPage, ToolsPage, UserCenterpage } from './home_tabs';
import { renderPage } from '../../utils/testing/render_page';

vi.mock('../user_center_page/user_center_page', () => ({ UserCenterpage: () => <p>me page</p> }));
vi.mock('../tools/tools_page/tools_page', () => ({ ToolsPage: () => <p>tools page</p> }));
vi.mock('../map_page/map_page', () => ({ MapPage: () => <p>map page</p> }));

function shell() {
  return renderPage(<HomePage />);
}

async function tab(name: string): Promise<HTMLElement> {
  const button = (await screen.findByText(name)).closest('ion-tab-button');
  if (!(button instanceof HTMLElement)) throw new Error(`No tab labelled ${name}`);
  return button;
}

describe('HomePage', () => {
  // As the start-up does for Map: a loaded tab shows in the shell's first frame.
  beforeAll(() => Promise.all([MapPage.preload(), ToolsPage.preload(), UserCenterpage.preload()]));

  beforeEach(() => {
    appScope.reset();
    tabController().index = 0;
  });

  it('opens on Map although the shared controller started on Me, building only the map page', async () => {
    const heard = vi.fn();
    tabController().addListener(heard);
    shell();
    expect(tabController().index).toBe(MAP_TAB);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(screen.getByText('map page')).toBeVisible();
    expect(screen.queryByText('me page')).toBeNull();
    expect(screen.queryByText('tools page')).toBeNull();
    const map = await tab('خەرىتە');
    await waitFor(() => expect(map).toHaveClass('tab-selected'));
    tabController().removeListener(heard);
  });

  it('notifies nobody when the controller already shows Map', () => {
    tabController().index = MAP_TAB;
    const heard = vi.fn();
    tabController().addListener(heard);
    shell();
    expect(heard).not.toHaveBeenCalled();
    tabController().removeListener(heard);
  });

  it('keeps a visited page alive: Me, Tools, Me again', async () => {
    const user = userEvent.setup();
    shell();
    await user.click(await tab('مېنىڭ'));
    const mePage = screen.getByText('me page');
    await user.click(await tab('ئەپچىللەر'));
    expect(screen.getByText('tools page')).toBeVisible();
    expect(mePage).not.toBeVisible();
    await user.click(await tab('مېنىڭ'));
    expect(screen.getByText('me page')).toBe(mePage);
    expect(mePage).toBeVisible();
    const me = await tab('مېنىڭ');
    await waitFor(() => expect(me).toHaveClass('tab-selected'));
  });

  it('follows the controller when it is set from outside', () => {
    shell();
    act(() => {
      tabController().index = 1;
    });
    expect(screen.getByText('tools page')).toBeVisible();
    expect(screen.getByText('map page')).not.toBeVisible();
  });

  it('relabels the tabs when the language changes, keeping the selected tab', async () => {
    shell();
    await tab('خەرىتە');
    act(() => appScope.providerModel.setAppLanguage('zh'));
    expect(await screen.findByText('我的')).toBeInTheDocument();
    expect(await screen.findByText('工具')).toBeInTheDocument();
    const map = await tab('地图');
    await waitFor(() => expect(map).toHaveClass('tab-selected'));
    act(() => appScope.providerModel.setAppLanguage('en'));
    expect(await screen.findByText('مېنىڭ')).toBeInTheDocument();
  });
});
