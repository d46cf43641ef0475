/**
 * The bench's yardstick: the least a React page of the app's React and Vite versions
 * does before its first paint, a root rendering one card. The app's start-up figures are
 * read as multiples of this page's, measured in the same run.
 */
import { createRoot } from 'react-dom/client';

function Card(): React.JSX.Element {
  return (
    <div style={{ margin: 20, padding: 16, border: '2px solid #fbc02d', borderRadius: 12 }}>
      {/* Painted text is timed by its nearest block, so the label is a block. */}
      <div elementtiming="bare-card" style={{ fontSize: 17 }}>
        春天的故事
      </div>
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Card />);
