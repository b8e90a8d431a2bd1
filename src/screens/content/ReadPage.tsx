import { observer } from 'mobx-react-lite';
import { View, type ViewStyle } from 'react-native';

import { contentTabIndex } from '../../app/globals';
import { colors } from '../../app/theme';
import { useController } from '../../app/useController';
import { HorizontalPager } from '../../controls/HorizontalPager';
import { FunVideosPage } from './FunVideosPage';
import { LiveStreamsPage } from './LiveStreamsPage';
import { NewsPage } from './NewsPage';
import { PublishersStrip } from './PublishersStrip';
import { ReadController, subTab } from './ReadController';
import { SubTabBar } from './SubTabBar';

/** The pager's pages, side by side: Articles, Videos, Live. */
const PAGES = [
  { key: 'News', content: <NewsPage /> },
  { key: 'Fun', content: <FunVideosPage /> },
  { key: 'Live', content: <LiveStreamsPage /> },
] as const;

/**
 * The Read tab: on Articles, the sub-tab bar, the publishers strip and the pager of the three
 * sub-pages (a sideways drag pages it); on Videos or Live, that sub-page alone with its own bar.
 */
export const ReadPage = observer(function ReadPage() {
  const controller = useController(ReadController);
  const index = contentTabIndex.value;
  let body;
  if (index === subTab.videos) body = <FunVideosPage />;
  else if (index === subTab.live) body = <LiveStreamsPage />;
  else {
    body = (
      <>
        <SubTabBar onSelect={controller.selectSubTab} />
        <PublishersStrip controller={controller} />
        <HorizontalPager
          testID="read.pager"
          controller={controller.subTabPager}
          pages={PAGES}
          onVisibility={controller.syncSubTabOnScroll}
          onScroll={(delta, position) => controller.logReadScroll({ delta, position })}
        />
      </>
    );
  }
  return (
    <View testID="read.page" style={$page}>
      {body}
    </View>
  );
});

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };
