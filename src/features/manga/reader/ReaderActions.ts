/** What the reader's controls and sheets ask of the reader. */
export interface ReaderActions {
  close(): void;
  hideControls(): void;
  previousChapter(): void;
  nextChapter(): void;
  previousPage(): void;
  nextPage(): void;
  /**
   * Takes a zero-based position that may be fractional, since the slider steps by 0.001.
   */
  moveToSlider(value: number): void;
  goToChapter(index: number): void;
  chooseDirection(direction: number): void;
  setBrightness(value: number): void;
  toggleAutoBrightness(): void;
  openSettingsScreen(): void;
  /**
   * The slide show button calls this while playing; when stopped, it opens the settings sheet.
   */
  stopSlideShow(): void;
  startSlideShow(interval: number, loop: boolean): void;
  refresh(): void;
  toggleNightMode(): void;
  toggleFullScreen(): void;
}
