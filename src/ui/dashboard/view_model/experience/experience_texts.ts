import { makeAutoObservable } from 'mobx';

/** Open or collapsed state of an expandable panel. */
export class PanelController {
  expanded = false;
  constructor() {
    makeAutoObservable(this);
  }
  toggle(): void {
    this.expanded = !this.expanded;
  }
}

export type TextPanelFlag =
  'overviewExpanded' | 'topTipExpanded' | 'howToBookExpanded' | 'knowBeforeYouGoExpanded';

/** The experience page's expandable text blocks and whether each is open. */
export class TextPanels {
  howToBookExpandController = new PanelController();
  knowBeforeYouGoExpandController = new PanelController();
  overviewExpandController = new PanelController();
  topTipExpandController = new PanelController();
  howToBookExpanded = false;
  knowBeforeYouGoExpanded = false;
  overviewExpanded = false;
  topTipExpanded = false;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  /** A text block's header: the panel opens or closes and its label follows. */
  headerTapped(panel: PanelController, flag: TextPanelFlag): void {
    panel.toggle();
    this[flag] = panel.expanded;
  }
}
