import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import {
  FlatList,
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
import { ArticleCard, cardRowHeight } from './ArticleCard';
import { flagAt, newsArticles, newsPaging } from './contentLists';
import { ListEndRow, LoadingContent } from './ListStates';
import { ReadController } from './ReadController';

/** How far ahead of the visible cards (in screens) the next page is asked for. */
const PREFETCH_SCREENS = 3;

/** The Articles sub-tab: the articles as cards, page after page, each opening the reader. */
export const NewsPage = observer(function NewsPage() {
  const controller = useController(ReadController);
  const lastOffset = useRef(0);
  const articles = newsList.value;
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
    controller.logReadScroll({ delta: position - lastOffset.current, position });
    lastOffset.current = position;
  };
  return (
    <FlatList
      testID="news.list"
      style={$list}
      data={articles}
      keyExtractor={(article, index) => `${article.id}-${index}`}
      renderItem={({ item, index }) => (
        <NewsRow article={item} index={index} controller={controller} />
      )}
      getItemLayout={(_data, index) => ({
        length: cardRowHeight(),
        offset: cardRowHeight() * index,
        index,
      })}
      // A card is a screen's third: a few screens of cards are built around the visible ones.
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={9}
      onEndReached={loadMore}
      onEndReachedThreshold={PREFETCH_SCREENS}
      onScroll={onScroll}
      scrollEventThrottle={32}
      ListFooterComponent={
        controller.newsHasMore.value ? (
          <ListEndRow
            testID="news.end"
            failed={controller.newsLoadFailed.value}
            onRetry={() => fireAndForget(controller.getMoreNewsContent(), 'getMoreNewsContent')}
          />
        ) : null
      }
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
