/*
 * Renders the app-wide article list as a scrolling column of cards, with a loading view in its
 * place while that list is empty. The articles and their flags are shared reactive values, and the
 * controller does the loading, opening, menu toggling and bookmarking. Reaching the end requests
 * another page only if the paging state allows it, while the retry row makes the same request
 * without that check.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  View,
  type ViewStyle,
} from 'react-native';

import { fireAndForget } from '../../app/fireAndForget';
import { articleBookmarkedFlags, articleRewardFlags, newsList } from '../../app/globals';
import { colors } from '../../app/theme';
import { useController } from '../../app/useController';
import type { Article } from '../../models/content';
import { ArticleCard } from './ArticleCard';
import { ArticleCardList } from './ArticleCardList';
import { flagAt, newsArticles, newsPaging } from './contentLists';
import { LoadingContent } from './ListStates';
import { ReadController } from './ReadController';

/** The Articles sub-tab: the articles as cards, page after page, each opening the reader. */
export const NewsPage = observer(function NewsPage() {
  const controller = useController(ReadController);
  // Held in a ref because scrolling must not re-render the page. It starts at 0, so the first
  // delta equals the first position.
  const lastOffset = useRef(0);
  const articles = newsList.value;
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (articles.length === 0) {
    return (
      <View style={$list}>
        <LoadingContent testID="news.loading" />
      </View>
    );
  }
  const loadMore = () => {
    if (newsPaging.mayLoadMore)
      fireAndForget(controller.getMoreNewsContent(), 'getMoreNewsContent');
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const position = event.nativeEvent.contentOffset.y;
    // The delta has to be computed before the stored offset is overwritten. Moving from 120 to 200
    // reports 80, and going back to 150 reports -50.
    controller.logReadScroll({ delta: position - lastOffset.current, position });
    lastOffset.current = position;
  };
  return (
    <ArticleCardList
      testID="news"
      style={$list}
      articles={articles}
      renderCard={(article, index) => (
        <NewsRow article={article} index={index} controller={controller} />
      )}
      hasMore={controller.newsHasMore.value}
      failed={controller.newsLoadFailed.value}
      onEndReached={loadMore}
      onRetry={() => fireAndForget(controller.getMoreNewsContent(), 'getMoreNewsContent')}
      onScroll={onScroll}
    />
  );
});

interface NewsRowProps {
  readonly article: Article;
  readonly index: number;
  readonly controller: ReadController;
}

/** One card, following its own flags. */
const NewsRow = observer(function NewsRow({ article, index, controller }: NewsRowProps) {
  // Flags are found by position, so they must keep the order of the articles. Bookmarking sends
  // the id as well as the position.
  return (
    <ArticleCard
      article={article}
      index={index}
      look="news"
      rewarded={flagAt(articleRewardFlags, index)}
      bookmarked={flagAt(articleBookmarkedFlags, index)}
      onOpen={controller.openNewsArticle}
      onToggleMenu={controller.toggleNewsArticleMenu}
      onBookmark={(i) =>
        fireAndForget(
          controller.bookmarkNewsArticle(article.id, i, newsArticles),
          'bookmarkNewsArticle',
        )
      }
    />
  );
});

const $list: ViewStyle = { flex: 1, backgroundColor: colors.grey };
