/*
 * Lays out one publisher's screen: a header with a back button and the cover, above a list of
 * article cards or a loading view while there are none. The controller supplies the articles, the
 * paging state and the actions, while the cover is looked up in a shared list by the selected
 * publisher's index. Reaching the end and pressing retry lead to the same load, but only the first
 * is guarded.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fireAndForget } from '../../app/fireAndForget';
import { publisherCoverUrls, selectedPublisherIndex } from '../../app/globals';
import { sh, sw } from '../../app/screenSize';
import { colors } from '../../app/theme';
import { useController } from '../../app/useController';
import { BackButton } from '../../controls/BackButton';
import { NetworkImage } from '../../controls/NetworkImage';
import type { Article } from '../../models/content';
import { ArticleCard } from './ArticleCard';
import { ArticleCardList } from './ArticleCardList';
import { flagAt } from './contentLists';
import { LoadingContent } from './ListStates';
import { PublisherDetailsController } from './PublisherDetailsController';

/** One publisher: its cover, and its articles page by page. */
export const PublisherDetailsPage = observer(function PublisherDetailsPage() {
  const controller = useController(PublisherDetailsController);
  const articles = controller.publisherDetails.articles;
  const cover = publisherCoverUrls.value[selectedPublisherIndex.value] ?? '';
  const loadMore = () => {
    // A second end event during a load would request another page alongside the first, and one
    // after a failure would keep repeating the request. The retry row bypasses this check, and the
    // load itself clears the failed state, so automatic paging can resume.
    if (
      controller.articlesHaveMore.value &&
      !controller.articlesLoading.value &&
      !controller.articlesLoadFailed.value
    ) {
      fireAndForget(controller.getMorePublisherArticles(), 'getMorePublisherArticles');
    }
  };
  return (
    <SafeAreaView testID="publisher.page" style={$page}>
      <View style={$header()}>
        <BackButton
          testID="publisher.back"
          onPress={controller.backToReadTab}
          tintColor={colors.grey}
        />
        <NetworkImage
          testID="publisher.cover"
          uri={cover}
          style={$cover()}
          resizeMode="contain"
          spinnerSize={sw(0.12)}
        />
        <View style={$divider} />
      </View>
      <View style={$listBox()}>
        {articles.length === 0 ? (
          <LoadingContent testID="publisher.loading" />
        ) : (
          <ArticleCardList
            testID="publisher"
            articles={articles}
            renderCard={(article, index) => (
              <PublisherArticleRow article={article} index={index} controller={controller} />
            )}
            hasMore={controller.articlesHaveMore.value}
            failed={controller.articlesLoadFailed.value}
            onEndReached={loadMore}
            onRetry={() =>
              fireAndForget(controller.getMorePublisherArticles(), 'getMorePublisherArticles')
            }
          />
        )}
      </View>
    </SafeAreaView>
  );
});

interface PublisherArticleRowProps {
  readonly article: Article;
  /**
   * The card's place in the controller's articles, which its flags and actions use instead of an
   * id. Later pages are appended, so a loaded card keeps its index.
   */
  readonly index: number;
  readonly controller: PublisherDetailsController;
}

/**
 * The reward mark depends on the publisher's remaining count as well as the card's own flag, so
 * spending the last reward unmarks every card.
 */
const PublisherArticleRow = observer(function PublisherArticleRow({
  article,
  index,
  controller,
}: PublisherArticleRowProps) {
  // The controller's methods can be passed bare because it is set up with autoBind; otherwise they
  // would lose their instance when the card calls them.
  return (
    <ArticleCard
      article={article}
      index={index}
      look="publisher"
      rewarded={controller.isRewarded(index)}
      bookmarked={flagAt(controller.flags.bookmarked, index)}
      onOpen={controller.openPublisherArticle}
      onToggleMenu={controller.togglePublisherArticleMenu}
      onBookmark={controller.bookmarkArticle}
    />
  );
});

// Held to the screen: on the web the stack's card would grow with the list.
const $page: ViewStyle = { ...StyleSheet.absoluteFill, backgroundColor: colors.grey };
/**
 * The header's 0.21 and the list box's 0.75 add up to 0.96, so enlarging one calls for a look at
 * the other.
 */
const $header = (): ViewStyle => ({
  height: sh(0.21),
  backgroundColor: colors.white,
  borderTopWidth: 1,
  borderBottomWidth: 1,
  borderColor: colors.darkGrey,
  padding: 10,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
});
/**
 * Takes the width left between the back button and the divider.
 */
const $cover = (): ViewStyle => ({ flex: 1, height: sh(0.18), padding: 2, marginHorizontal: 10 });
/**
 * The divider has no height of its own. Stretching overrides the header's centring and gives it
 * the row's height, less 20 above and below.
 */
const $divider: ViewStyle = {
  width: 2,
  alignSelf: 'stretch',
  marginVertical: 20,
  backgroundColor: colors.black,
};
const $listBox = (): ViewStyle => ({ height: sh(0.75) });
