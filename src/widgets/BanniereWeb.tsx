/**
 * Space for a banner addressed to web visitors; the application shows nothing there.
 * `web`: whether it sits on the main shell (true) or the welcome screen (false).
 */
export function BanniereWeb(_props: { web: boolean }) {
  return null;
}
