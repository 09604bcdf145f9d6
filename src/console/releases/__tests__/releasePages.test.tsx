import '@/testing/mockPlatformEdges';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ConsoleContext, type ConsoleSession } from '@/console/ConsoleContext';
import { NewReleasePage } from '@/console/releases/NewReleasePage';
import { ReleasePage } from '@/console/releases/ReleasePage';
import type { ChosenFile } from '@/console/releases/usePictureUploads';
import * as database from '@/services/database';
import * as fileStorage from '@/services/fileStorage';
import { type MemoryDatabase, type MemoryFileStorage, MemoryRef } from '@/testing/memoryBackend';
import { resetPlatformEdges } from '@/testing/platformEdges';

import type * as ReactNative from 'react-native';

// The browser's file chooser is a DOM element: here a stand-in that keeps the page's handler, so
// a test chooses files as a person would through it.
let mockChoose: ((files: ChosenFile[]) => void) | null = null;
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// begin with `mock`, hence `mockChoose` and `MockText`.
jest.mock('@/console/releases/PictureFileInput', () => {
  // Required inside the factory, since the file's own imports are not ready yet when it may run.
  const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    PictureFileInput: ({
      label,
      onChoose,
    }: {
      label: string;
      onChoose(files: unknown[]): void;
    }) => {
      // Set again on each render, so a test calls the handler of the latest render and not one
      // that closed over older state.
      mockChoose = onChoose;
      return <MockText>{label}</MockText>;
    },
  };
});

/**
 * The same modules the pages import, typed as their in-memory versions, to reach the mock's calls,
 * the stored documents and the ways to hold or fail a request.
 */
const db = database as unknown as MemoryDatabase;
const storage = fileStorage as unknown as MemoryFileStorage;
const navigate = jest.fn();
const session: ConsoleSession = {
  uid: 'op1',
  email: 'operator@lacemint.example',
  role: { kind: 'operator' },
  navigate,
};

const renderPage = (page: React.ReactElement) =>
  render(<ConsoleContext.Provider value={session}>{page}</ConsoleContext.Provider>);

/**
 * A blob with a name added is enough for a chosen file; the type decides whether the page takes
 * it.
 */
const picture = (name: string, type = 'image/png') =>
  Object.assign(new Blob(['picture'], { type }), { name });

/**
 * The handler is called outside any event of the testing library, so `act` is needed for the page
 * to render its result before the next check.
 */
const choose = (...files: ChosenFile[]) => act(() => mockChoose?.(files));

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Fills what a save needs except pictures, with a decimal comma in the price on purpose: the saved
 * number is expected to be 179.99.
 */
const fillRelease = () => {
  type('Title', 'Court Classic Ivory');
  type('Description', 'Leather upper.');
  type('Price', '179,99');
  type('Release date', '2027-03-14 09:30');
};

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * One entry per call of `writeAll`, failed calls included, each holding the list of writes passed
 * in that call.
 */
const written = () => db.writeAll.mock.calls.map(([writes]) => writes);

beforeEach(() => {
  resetPlatformEdges({ user: null });
  navigate.mockClear();
  mockChoose = null;
});

describe('the new release page', () => {
  it('says what is wrong, field by field, and saves nothing until it is mended', async () => {
    renderPage(<NewReleasePage route={{ name: 'newRelease' }} />);
    expect(screen.getByRole('header', { name: 'New release' })).toBeTruthy();
    // Pressed on an untouched form, so all the required fields are reported together. The
    // description is not among them.
    press('Create release');
    expect(await screen.findByText('Fix the fields marked above, then save again.')).toBeTruthy();
    expect(screen.getByText('Enter a title.')).toBeTruthy();
    expect(screen.getByText('Enter a price.')).toBeTruthy();
    expect(screen.getByText('Enter the release date.')).toBeTruthy();

    // Each message goes as its field is mended.
    type('Title', 'Court Classic Ivory');
    expect(screen.queryByText('Enter a title.')).toBeNull();
    // Once a save has been tried, a field's message follows its text: the missing price gives way
    // to the negative one without another press.
    type('Price', '-3');
    expect(screen.getByText('The price can’t be negative.')).toBeTruthy();
    expect(db.writeAll).not.toHaveBeenCalled();
  });

  it('uploads each picture on its own, keeps their order, and creates the release in one write', async () => {
    renderPage(<NewReleasePage route={{ name: 'newRelease' }} />);
    fillRelease();
    fireEvent(screen.getByLabelText('Elite-only'), 'valueChange', true);

    // Uploads now wait until the returned function is called, which gives the test time to look at
    // the page while they are under way.
    const letUploadsGo = storage.hold('uploadBlob');
    // The text file is refused between two pictures and takes no position, so side.png becomes
    // picture 2 and not 3.
    choose(picture('front.png'), picture('notes.txt', 'text/plain'), picture('side.png'));
    expect(screen.getByText('notes.txt: Choose a JPEG, PNG, WebP or HEIC picture.')).toBeTruthy();
    expect(screen.getByText('1. front.png: uploading…')).toBeTruthy();
    expect(screen.getByText('2. side.png: uploading…')).toBeTruthy();
    // Typing goes on while the pictures travel; saving waits for them.
    type('Title', 'Court Classic Bone');
    // The fields are all in order here, so only the two waiting uploads stand in the way of the
    // save.
    press('Create release');
    expect(await screen.findByText('Wait for the pictures to finish uploading.')).toBeTruthy();

    act(letUploadsGo);
    expect(await screen.findByText('2. side.png: uploaded')).toBeTruthy();
    press('Move picture 2 earlier');
    // The new order, the spoken status and the disabled button come from the one press: side.png
    // is now first and cannot go further.
    expect(screen.getByText('1. side.png: uploaded')).toBeTruthy();
    expect(screen.getByText('side.png is now picture 1 of 2.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Move picture 1 earlier' })).toBeDisabled();

    press('Create release');
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    // The pattern takes the first write of the first call, the one that creates the release.
    const [[write]] = written() as [[{ ref: MemoryRef; set: Record<string, unknown> }]];
    // Reads the address from the preview on screen, so the saved order is compared with the order
    // the operator sees, side.png first.
    const addressOf = (name: string) =>
      screen.getByLabelText(`Preview of picture ${name}`).props.source.uri as string;
    expect(write.ref.path).toMatch(/^releases\/\w+$/);
    expect(write.set).toEqual({
      title: 'Court Classic Bone',
      description: 'Leather upper.',
      price: 179.99,
      release_date: new Date(2027, 2, 14, 9, 30),
      images: [addressOf('1'), addressOf('2')],
      is_elite: true,
      raffle_did_run: false,
    });
    // The pictures went under the new release's own id.
    expect([...storage.files.keys()].every((path) => path.startsWith(`${write.ref.path}/`))).toBe(
      true,
    );
    expect(navigate).toHaveBeenCalledWith({ name: 'release', releaseId: write.ref.id });
  });

  it('lets a failed upload be tried again or removed, and keeps what was typed when a save fails', async () => {
    renderPage(<NewReleasePage route={{ name: 'newRelease' }} />);
    fillRelease();
    // Fails one upload only: front.png gets the failure, while side.png goes through on its own.
    storage.failNext('uploadBlob');
    choose(picture('front.png'), picture('side.png'));
    expect(await screen.findByText('1. front.png: the upload failed.')).toBeTruthy();
    expect(await screen.findByText('2. side.png: uploaded')).toBeTruthy();
    press('Create release');
    expect(
      await screen.findByText('A picture did not upload: try it again, or remove it.'),
    ).toBeTruthy();

    press('Try picture 1 again');
    expect(await screen.findByText('1. front.png: uploaded')).toBeTruthy();
    // Only front.png is left, so its successful retry is what allows the save that follows.
    press('Remove picture 2');
    expect(screen.queryByText(/side\.png/)).toBeNull();

    // The next write fails once, so the same form can be saved by a second press without typing
    // anything again.
    db.failNext('writeAll');
    press('Create release');
    expect(
      await screen.findByText(
        'The release could not be saved: check your connection and try again. What you typed is still here.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Title').props.value).toBe('Court Classic Ivory');
    expect(navigate).not.toHaveBeenCalled();

    press('Create release');
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    // Two calls, the failed one and the one that went through: a failed save is not repeated by
    // itself.
    expect(written()).toHaveLength(2);
  });
});

const releaseRef = new MemoryRef('releases/rel1');
const releaseDate = new Date(2027, 2, 14, 9, 30);
const later = new Date(2027, 2, 20, 18, 0);

/**
 * Writes the shop and its raffle together. The raffle's document has the release's id, `rel1`, and
 * `fields` come last, so they can replace the defaults.
 */
const addRaffle = (shop: string, name: string, fields: Record<string, unknown>) => {
  db.documents.set(`shops/${shop}`, { name });
  db.documents.set(`shops/${shop}/raffles/rel1`, {
    release_ref: releaseRef,
    sizes: { '42': 2 },
    is_elite: false,
    ...fields,
  });
};

/**
 * Sole Lyon holds the release's date and takes entries until 2030; Kicks Paris has a date a day
 * later and a deadline in 2020. Sole Lyon is put in first although it comes second by name, so the
 * order on the page is not just the order of writing.
 */
const addRelease = () => {
  db.documents.set('releases/rel1', {
    title: 'Court Classic Ivory',
    description: 'Leather upper.',
    price: 179.99,
    release_date: releaseDate,
    images: ['https://img.example/1.png', 'https://img.example/2.png'],
    is_elite: false,
    raffle_did_run: false,
  });
  addRaffle('sole-lyon', 'Sole Lyon', {
    entry_allowed_till: new Date(2030, 0, 1, 12, 0),
    release_date: releaseDate,
  });
  addRaffle('kicks-paris', 'Kicks Paris', {
    entry_allowed_till: new Date(2020, 0, 1, 12, 0),
    release_date: new Date(2027, 2, 15, 10, 0),
  });
};

/**
 * Waits for the release's title as the heading, which appears only after the load, so a test can
 * use the form straight away.
 */
const openRelease = async () => {
  renderPage(<ReleasePage route={{ name: 'release', releaseId: 'rel1' }} />);
  return screen.findByRole('header', { name: 'Court Classic Ivory' });
};

describe('the release page', () => {
  it('shows the release to edit and its shops’ raffles, each linking to its page', async () => {
    addRelease();
    // Rendered without `openRelease`, which would wait past the loading notice checked next.
    renderPage(<ReleasePage route={{ name: 'release', releaseId: 'rel1' }} />);
    expect(screen.getByText('Loading the release…')).toBeTruthy();
    await screen.findByRole('header', { name: 'Court Classic Ivory' });

    expect(screen.getByLabelText('Price').props.value).toBe('179.99');
    expect(screen.getByLabelText('Release date').props.value).toBe('2027-03-14 09:30');
    expect(screen.getByLabelText('Elite-only')).toBeDisabled();
    expect(screen.getByText(/^Fixed once the release was saved/)).toBeTruthy();
    expect(screen.getByText('1. Saved picture')).toBeTruthy();

    // By shop name, each with its state and a date of its own when it has one.
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual([
      'Kicks Paris',
      'Sole Lyon',
      'Add a shop’s raffle',
      'See the drawings',
    ]);
    expect(screen.getByText('Closed: entries closed 2020-01-01 12:00')).toBeTruthy();
    expect(screen.getByText('Its own release date: 2027-03-15 10:00')).toBeTruthy();
    expect(screen.getByText('Open: entries close 2030-01-01 12:00')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Sole Lyon' }).props.href).toBe(
      '/console/releases/rel1/raffles/sole-lyon',
    );
    expect(screen.getByRole('link', { name: 'Add a shop’s raffle' }).props.href).toBe(
      '/console/releases/rel1/raffles/new',
    );
    expect(screen.getByRole('link', { name: 'See the drawings' }).props.href).toBe(
      '/console/releases/rel1/drawings',
    );
  });

  // Only the raffle whose date equals the release's old date is moved along: Sole Lyon goes to 20
  // March, Kicks Paris is not written at all.
  it('saves a new release date with the raffles’ copies of it in one batch', async () => {
    addRelease();
    await openRelease();
    type('Title', 'Court Classic Bone');
    type('Release date', '2027-03-20 18:00');
    press('Remove picture 1');
    press('Save release');
    expect(await screen.findByText('Release saved.')).toBeTruthy();
    // The heading is drawn from the page's copy of the release, so the new title shows that the
    // save was taken over without a reload.
    expect(screen.getByRole('header', { name: 'Court Classic Bone' })).toBeTruthy();

    // Both updates are found in the first call of `writeAll`, so they were sent as one batch and
    // not one after the other.
    const [writes] = written() as [{ ref: MemoryRef; update: Record<string, unknown> }[]];
    expect(writes.map((write) => [write.ref.path, write.update])).toEqual([
      [
        'releases/rel1',
        {
          title: 'Court Classic Bone',
          description: 'Leather upper.',
          price: 179.99,
          release_date: later,
          images: ['https://img.example/2.png'],
          is_elite: false,
          raffle_did_run: false,
        },
      ],
      // Kicks Paris keeps its own date.
      ['shops/sole-lyon/raffles/rel1', { release_date: later }],
    ]);
  });

  it('says why the date cannot change once a raffle is drawn, before any save', async () => {
    addRelease();
    // The draw seed alone makes this raffle count as drawn; it has no deadline, and needs none for
    // that.
    addRaffle('stride-milano', 'Stride Milano', { draw_seed: 'ab12', release_date: releaseDate });
    await openRelease();
    const lock =
      'The release date can’t change: Stride Milano’s raffle is already committed, sealed or drawn.';
    expect(screen.getByText(lock)).toBeTruthy();
    // The field is closed as soon as the release is shown, before anything is typed or saved.
    expect(screen.getByLabelText('Release date').props.editable).toBe(false);
    expect(screen.getByText('Drawn')).toBeTruthy();
  });

  it('says when no release has the address, and offers a new try after a failed read', async () => {
    renderPage(<ReleasePage route={{ name: 'release', releaseId: 'nowhere' }} />);
    expect(await screen.findByRole('header', { name: 'Release not found' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Back to the releases' })).toBeTruthy();

    // The first page is taken down, so the searches below see only the second one.
    screen.unmount();
    addRelease();
    // Loading a release includes a query, and failing it once is enough to fail the whole load.
    // The failure is used up by then, so the retry succeeds.
    db.failNext('runQuery');
    renderPage(<ReleasePage route={{ name: 'release', releaseId: 'rel1' }} />);
    expect(
      await screen.findByText(
        'The release could not be loaded: check your connection and try again.',
      ),
    ).toBeTruthy();
    press('Try again');
    expect(await screen.findByRole('header', { name: 'Court Classic Ivory' })).toBeTruthy();
  });
});
