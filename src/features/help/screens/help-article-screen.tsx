import type { HelpArticle } from "@/shared/models/help-article";
import type { LegalPage } from "@/shared/models/legal-page";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { HtmlBody } from "../components/html-body";

/** One help article: its title and its HTML, sanitised, in navy with underlined links. */
export function HelpArticleScreen(props: { article: HelpArticle }) {
  return (
    <AppBarPage title={props.article.title}>
      <HtmlBody html={props.article.body} tone="article" />
    </AppBarPage>
  );
}

/** One legal page: its title and its HTML, sanitised; colours follow the theme. */
export function LegalPageScreen(props: { page: LegalPage }) {
  return (
    <AppBarPage title={props.page.title}>
      <HtmlBody html={props.page.body} tone="page" />
    </AppBarPage>
  );
}
