/**
 * The tablet home. Its content is the tablet edition's own and is not built yet; the page
 * greets the child and names the course studied last, so a tablet user never lands on a
 * blank screen.
 */
import { useProvided } from '../../runtime/provider';
import { UserController } from '../../models/user_controller';
import type { HDHomePageArguments } from '../../route/route_arguments';
import { adapt } from '../../utils/screen_adapter';

export function HDHomePage({ args }: { args: HDHomePageArguments | null }): React.JSX.Element {
  const holder = useProvided(UserController);
  const name = holder.user?.showName ?? '';
  return (
    <div className="vx-page vx-center" style={{ gap: adapt([16, 10]) }}>
      <h1 style={{ fontSize: adapt([22, 14]), margin: 0 }}>{name ? `${name}，你好` : '你好'}</h1>
      <p style={{ fontSize: adapt([15, 9]), color: '#666', margin: 0 }}>
        {args?.courseId ? `上次学到：课程 ${args.courseId}` : '还没有学习记录'}
      </p>
    </div>
  );
}
