// The startup benchmark's baseline: a page of React and React DOM that draws one button and nothing else.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<button type="button">LOG MASUK</button>);
