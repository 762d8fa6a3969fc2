// The page names the backend adapter's chunk beside the entry, so both come at once: the adapter and
// the chunks it imports, never a file the entry already brings, nor any later screen.
import { describe, expect, it } from 'vitest';
import { adapterFiles } from '../../vite/preloadAdapter';

const chunk = (
  fileName: string,
  rest: { isEntry?: boolean; facadeModuleId?: string; imports?: string[] } = {},
) => ({
  fileName,
  isEntry: rest.isEntry ?? false,
  facadeModuleId: rest.facadeModuleId ?? null,
  imports: rest.imports ?? [],
});

describe('adapterFiles', () => {
  it('takes the adapter and what it imports, leaving out the entry and its imports', () => {
    const build = [
      chunk('assets/index-1.js', { isEntry: true, imports: ['assets/vendor-1.js'] }),
      chunk('assets/vendor-1.js'),
      chunk('assets/localBackend-1.js', {
        facadeModuleId: '/repo/apps/web/src/backend/local/localBackend.ts',
        imports: ['assets/index-1.js', 'assets/vendor-1.js', 'assets/protocol-1.js'],
      }),
      chunk('assets/protocol-1.js'),
      chunk('assets/Home-1.js', { facadeModuleId: '/repo/apps/web/src/screens/home/Home.tsx' }),
    ];
    expect(adapterFiles(build)).toEqual(['assets/localBackend-1.js', 'assets/protocol-1.js']);
  });

  it('finds the Firebase adapter, also by a Windows path', () => {
    const build = [
      chunk('assets/index-1.js', { isEntry: true }),
      chunk('assets/firebaseBackend-1.js', {
        facadeModuleId: 'C:\\app\\src\\backend\\firebase\\firebaseBackend.ts',
      }),
    ];
    expect(adapterFiles(build)).toEqual(['assets/firebaseBackend-1.js']);
  });

  it('names nothing in a build without an adapter chunk', () => {
    expect(adapterFiles([chunk('assets/index-1.js', { isEntry: true })])).toEqual([]);
  });
});
