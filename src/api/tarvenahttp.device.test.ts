// On a device, React Native's FormData streams each file from a {uri, name, type} part.
import { setTransport, TarvenaHttp } from './tarvenahttp';

let appended: unknown[][];

beforeEach(() => {
  appended = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(FormData.prototype, 'append').mockImplementation((...args: unknown[]) => {
    appended.push(args);
  });
  setTransport(async () => new Response('{}', { status: 200 }));
});
afterEach(() => {
  setTransport(null);
  jest.restoreAllMocks();
});

it.each([
  ['its picked name', { uri: 'file:///data/user/0/cache/DocumentPicker/1f3a.jpg', name: 'Salle de bain.jpg' }, 'Salle de bain.jpg'],
  ['the end of its uri, unescaped', { uri: 'file:///storage/emulated/0/Download/sous%20dossier/fuite%20%231.png?x=1', name: '' }, 'fuite #1.png'],
])('sends a device file as {uri, name, type} under %s', async (_case, file, name) => {
  await new TarvenaHttp('http://127.0.0.1:1/').postDataMultipleReclamation({
    act: 'add_reclamation',
    idu: 't',
    label: 'l',
    description: 'd',
    files: [file],
  });
  expect(appended.at(-1)).toEqual(['files[]', { uri: file.uri, name, type: 'application/octet-stream' }]);
});
