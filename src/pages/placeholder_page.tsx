/**
 * The page a route shows until its own page lands: a back button and the route's name.
 * Each route of the table that still uses it names itself here, so a journey through the
 * app always shows where it went.
 */
import { useNavigator, useRoute } from '../runtime/navigator';
import { adaptPhonePage, scaledStyles } from '../utils/screen_adapter';
import { BackButton } from '../widgets/back_arrow';
import './placeholder_page.css';

const styles = scaledStyles(() => ({
  bar: { height: adaptPhonePage(44) },
  back: { width: adaptPhonePage(44), height: adaptPhonePage(44) },
  title: { fontSize: adaptPhonePage(20) },
}));

export function PlaceholderPage({ title }: { title: string }): React.JSX.Element {
  const route = useRoute();
  const navigator = useNavigator();
  // The bottom route has nothing to go back to; a back button there would do nothing.
  const canGoBack = route !== null && navigator.routes.indexOf(route) > 0;
  const s = styles();
  return (
    <div className="vx-page vx-placeholder">
      <header className="vx-placeholder-bar" style={s.bar}>
        {canGoBack && (
          <BackButton
            className="vx-placeholder-back"
            style={s.back}
            iconSize={adaptPhonePage(22)}
          />
        )}
      </header>
      <div className="vx-center vx-placeholder-body">
        <h1 style={s.title}>{title}</h1>
      </div>
    </div>
  );
}

/** A top-level page (a tab) that has not landed yet: its name in the middle, nothing else. */
export function PlainPage({ title }: { title: string }): React.JSX.Element {
  return (
    <div className="vx-page vx-center vx-placeholder-body">
      <h1 style={styles().title}>{title}</h1>
    </div>
  );
}
