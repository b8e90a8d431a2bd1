import type { ReactElement } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import type { Article } from '../../models/content';
import { cardRowHeight } from './ArticleCard';
import { ListEndRow } from './ListStates';

/** How far ahead of the visible cards (in screens) the next page is asked for. */
const PREFETCH_SCREENS = 3;

interface ArticleCardListProps {
  /** The list's test id prefix: `${testID}.list`, and `${testID}.end` for the row after the last card. */
  readonly testID: string;
  readonly articles: readonly Article[];
  /** One card; a row that follows its own flags is an observer of its own. */
  readonly renderCard: (article: Article, index: number) => ReactElement;
  /** More pages can come: the end row shows. */
  readonly hasMore: boolean;
  /** The last next page failed: the end row offers a retry. */
  readonly failed: boolean;
  /** The cards' end is near: the page decides whether to ask for the next page. */
  readonly onEndReached: () => void;
  readonly onRetry: () => void;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly style?: ViewStyle;
}

/** Article cards of one height, page after page, with the end row while more can come. */
export function ArticleCardList({
  testID,
  articles,
  renderCard,
  hasMore,
  failed,
  onEndReached,
  onRetry,
  onScroll,
  style,
}: ArticleCardListProps) {
  return (
    <FlatList
      testID={`${testID}.list`}
      style={style}
      data={articles}
      keyExtractor={(article, index) => `${article.id}-${index}`}
      renderItem={({ item, index }) => renderCard(item, index)}
      getItemLayout={(_data, index) => ({
        length: cardRowHeight(),
        offset: cardRowHeight() * index,
        index,
      })}
      // A card is a screen's third: a few screens of cards are built around the visible ones.
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={9}
      onEndReached={onEndReached}
      onEndReachedThreshold={PREFETCH_SCREENS}
      onScroll={onScroll}
      scrollEventThrottle={onScroll === undefined ? undefined : 32}
      ListFooterComponent={
        hasMore ? <ListEndRow testID={`${testID}.end`} failed={failed} onRetry={onRetry} /> : null
      }
    />
  );
}
