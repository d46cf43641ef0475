/** The course home, page 0 of the primary-school tab shell; its content lands with the home screens. */
import { PlainPage } from '../placeholder_page';

export function QMBHomePage(): React.JSX.Element {
  return <PlainPage title="我的课表" />;
}
