/**
 * Answers the platform's back action. A handler returns true when it used the press (closed a
 * page, a sheet); the newest handler is asked first, and a press nobody uses leaves the app on
 * Android.
 */
export type BackHandler = () => boolean;

export interface BackButton {
  onBack(handler: BackHandler): () => void;
}
