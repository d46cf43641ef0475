/**
 * The works of one course from the general works list ("workList"): photo tiles, page by
 * page, refreshed by pulling down. A failure keeps the works shown and offers a retry.
 */
import { useState } from 'react';
import type { JSX, UIEvent } from 'react';
import { ProviderWidget } from '../../provider/provider_widget';
import { WorkListController } from '../../view_models/work_list_controller';
import { HomeworkWidget, worksLen } from '../../widgets/homework_perview';
import { LoadFailed } from '../../widgets/load_failed';
import { RefreshIndicator } from '../../widgets/refresh_indicator';
import { VxAppbar } from '../../widgets/vx_appbar';
import { WorksGrid } from './works_kit';

export function WorkListPage({ courseId }: { courseId: number }): JSX.Element {
  // One controller per mount, bound to the course id of the first render. It holds the works and
  // the paging, so rebuilding it on a render would lose the pages already loaded.
  const [model] = useState(() => new WorkListController(courseId));
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(_context, m) => {
        const works = m.workEntity?.works ?? [];
        // A missing sign-in is treated like any other failure: both put the retry below the works,
        // which stay on screen.
        const failed = m.error || m.unAuthorized;
        // Scroll events do not bubble: the pull-to-refresh column's scrolling is caught here.
        const scrolled = (e: UIEvent<HTMLDivElement>): void => {
          // The target is the element that really scrolled; currentTarget would be the wrapper
          // that carries this handler, whose own scrollTop does not move.
          const el = e.target as HTMLElement;
          // Passes the position and the furthest it can go: content 1200px high in a 700px view
          // gives a maximum of 500, so the controller can tell how near the end is.
          m.scrollCtrlListener(el.scrollTop, el.scrollHeight - el.clientHeight);
        };
        // While the model is busy or empty, the bar has no title and the body is left out, so the
        // course name is shown only together with the grid.
        return (
          <div className="vx-page works-page">
            <VxAppbar title={m.busy || m.empty ? '' : `作品集·${m.workEntity?.courseName ?? ''}`} />
            {m.busy || m.empty ? null : (
              <div style={{ flex: 1, minHeight: 0, display: 'flex' }} onScrollCapture={scrolled}>
                <RefreshIndicator onRefresh={() => m.refresh()} style={{ flex: 1 }}>
                  <WorksGrid columns={3} width={109} height={132} wideWidth={worksLen(109, 152)}>
                    {works.map((h, i) => (
                      <HomeworkWidget
                        key={`${h.homeworkId ?? 0}-${i}`}
                        homework={h}
                        courseClass={0}
                      />
                    ))}
                  </WorksGrid>
                  {failed ? (
                    <div className="works-footer">
                      <LoadFailed text={m.errorMessage} onRetry={() => m.retry()} />
                    </div>
                  ) : null}
                </RefreshIndicator>
              </div>
            )}
          </div>
        );
      }}
    />
  );
}
