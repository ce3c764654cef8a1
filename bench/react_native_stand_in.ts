// Node cannot load React Native: the app's settings module (which the request log reaches through
// the logger) only asks it for the platform, so here it gets a stand-in saying "web".
import Module from 'node:module';
import { resolve } from 'node:path';

const settings = resolve(__dirname, '../src/common/settings.ts');
const standIn = { Platform: { OS: 'web', select: (o: Record<string, unknown>) => o.web ?? o.default } };
const loader = Module as unknown as {
  _load(request: string, parent: { filename?: string } | undefined, isMain: boolean): unknown;
};
const load = loader._load;
loader._load = function (request, parent, isMain) {
  if (request === 'react-native' && parent?.filename === settings) return standIn;
  return load.call(this, request, parent, isMain);
};
