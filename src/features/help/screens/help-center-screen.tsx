/*
 * Renders the help landing page from a single content query and filters it on the client as the
 * rider types. The query result picks one of three bodies: an error with a retry, a skeleton, or
 * the searchable list. The typed text is the screen's own state. The search query and the two
 * filtered lists are worked out from it on each render, so they can't drift apart from the input.
 * Retry and pull to refresh share one function that invalidates the cached content, and taps on
 * the shortcut and article tiles push routes on the navigator.
 */
import { type ReactNode, useState } from "react";
import { useNavigator } from "@/core/navigation/navigator-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import { useContainer } from "@/core/providers/container-context";
import { shortenHtml, TextLimit } from "@/core/utils/display-text";
import { useLocalizations } from "@/l10n/app-localizations";
import type { HelpArticle } from "@/shared/models/help-article";
import { riderCategories } from "@/shared/models/help-content";
import { ActivityListSkeleton } from "@/shared/widgets/activity-list-skeleton";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { BackendText } from "@/shared/widgets/backend-text";
import { EmptyStateView } from "@/shared/widgets/empty-state-view";
import { ErrorStateView } from "@/shared/widgets/error-state-view";
import { IconButton } from "@/shared/widgets/icon-button";
import {
  AddCommentIcon,
  CloseIcon,
  ExpandIcon,
  SearchIcon,
  SearchOffIcon,
  SosIcon,
  SupportAgentIcon,
} from "@/shared/widgets/icons";
import { PullToRefresh } from "@/shared/widgets/pull-to-refresh";
import { invalidateHelpContent, useHelpContent } from "../api/help-queries";
import { HelpHeading, HelpTile } from "../components/help-tile";
import { filterArticles, filterCategories, searchQuery, stripHtml } from "../state/help-search";
import { useFriendlyError } from "../state/use-friendly-error";
import styles from "./help-center-screen.module.css";

/** A featured question: tapping it shows or hides its answer as plain text. */
function FaqTile(props: { faq: HelpArticle }) {
  // Each tile holds its own flag, so several answers can be open at once. The flag lives as long
  // as the tile's key, which joins the slug with the position in the filtered list. If a search
  // moves a question from position 2 to 0, its key ends in 0 instead of 2 and the tile starts
  // closed again.
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.faq}>
      <button
        type="button"
        className={styles.faqQuestion}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <BackendText text={props.faq.title} />
        <ExpandIcon size={20} className={open ? styles.expanded : styles.collapsed} />
      </button>
      {open ? (
        <p className={styles.faqAnswer}>
          <BackendText text={stripHtml(shortenHtml(props.faq.body))} limit={TextLimit.paragraph} />
        </p>
      ) : null}
    </div>
  );
}

/** Shortcuts, featured questions and the rider's help categories, searchable. */
export function HelpCenterScreen() {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const container = useContainer();
  const friendly = useFriendlyError();
  const help = useHelpContent();
  const [text, setText] = useState("");
  // The raw text stays in the input exactly as typed, while filtering and the clear button look at
  // this derived value. The button therefore appears when there is something to search for, not
  // merely when the field holds characters.
  const query = searchQuery(text);

  // Goes through the container rather than the query result, and the result is not kept here: the
  // new content reaches the screen when the query hook renders it again.
  const refresh = () => invalidateHelpContent(container);

  let body: ReactNode;
  // The order of the branches matters. An error is checked first, so it takes the whole body,
  // search field included. The content is read in the last branch, where both the error and the
  // pending state are ruled out and the data is known to be there.
  if (help.isError) {
    body = (
      <ErrorStateView title="Unable to load" message={friendly(help.error)} onRetry={refresh} />
    );
  } else if (help.isPending) {
    // The search field is not drawn here, but its text lives in the screen above this branch, so a
    // search already typed survives a switch to the skeleton or the error and back.
    body = <ActivityListSkeleton itemCount={3} />;
  } else {
    // The two lists are filtered independently and treat an empty result differently: featured
    // questions vanish together with their heading, while the categories keep their heading and
    // show the empty state. A category that is left without articles draws nothing, not even its
    // name.
    const faqs = filterArticles(help.data.featuredFaqs, query);
    const categories = filterCategories(riderCategories(help.data), query);
    body = (
      // The refresh indicator does not wait for the new content.
      <PullToRefresh
        onRefresh={async () => {
          void refresh();
        }}
      >
        <div className={styles.list}>
          <div className={styles.search}>
            <SearchIcon size={20} className={styles.searchIcon} />
            <input
              className={styles.searchInput}
              type="search"
              value={text}
              onChange={(e) => setText(e.target.value)}
              placeholder={l10n.helpSearchHint}
              aria-label={l10n.helpSearchHint}
            />
            {query !== "" ? (
              <IconButton className={styles.clear} label="Clear search" onClick={() => setText("")}>
                <CloseIcon size={20} />
              </IconButton>
            ) : null}
          </div>

          <HelpTile
            icon={SosIcon}
            iconColor="var(--rose)"
            title={l10n.helpSafetyTitle}
            subtitle={l10n.helpSafetySubtitle}
            onTap={() => void navigator.push(RoutePaths.safety())}
          />
          <HelpTile
            icon={SupportAgentIcon}
            title={l10n.helpMyTickets}
            onTap={() => void navigator.push(RoutePaths.supportTickets())}
          />
          <HelpTile
            icon={AddCommentIcon}
            title={l10n.helpContactSupport}
            onTap={() => void navigator.push(RoutePaths.supportTicketNew())}
          />

          {faqs.length > 0 ? (
            <>
              <HelpHeading title={l10n.helpFaqs} />
              {faqs.map((faq, i) => (
                // Questions may share a slug; the list is never reordered.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above.
                <FaqTile key={`${faq.slug}-${i}`} faq={faq} />
              ))}
            </>
          ) : null}

          <HelpHeading title="Categories" />
          {categories.length === 0 ? (
            <EmptyStateView
              icon={SearchOffIcon}
              title="No articles found"
              subtitle="Try a different search term or browse categories above."
            />
          ) : (
            categories.map((category, ci) =>
              category.articles.length === 0 ? null : (
                // biome-ignore lint/suspicious/noArrayIndexKey: categories keep the order received.
                <section key={`${category.slug}-${ci}`} aria-label={category.name}>
                  <HelpHeading title={category.name} tone="muted" />
                  {category.articles.map((article, ai) => (
                    <HelpTile
                      // biome-ignore lint/suspicious/noArrayIndexKey: articles keep the order received.
                      key={`${article.slug}-${ai}`}
                      title={article.title}
                      onTap={() => void navigator.push(RoutePaths.helpArticle(article))}
                    />
                  ))}
                </section>
              ),
            )
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The bar wraps all three bodies, so the title stays in place while the content loads or after
  // it has failed.
  return <AppBarPage title={l10n.helpCenterTitle}>{body}</AppBarPage>;
}
