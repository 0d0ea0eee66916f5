/** A tab of the theatre: "全部" first, then one per category of the service. */
export interface CategoryTab {
  /** The tab's position as text, as the tab view keys its pages. */
  key: string;
  /** The category's identifier; empty for "全部". */
  id: string | number;
  title: string;
}
