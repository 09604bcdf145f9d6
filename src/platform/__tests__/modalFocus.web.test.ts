/**
 * @jest-environment jsdom
 */
import { holdFocusIn } from '@/platform/modalFocus';

// A page with a screen (a button) and a sheet drawn inside the same screen, as the web sheets are.
const page = () => {
  document.body.innerHTML = `
    <div id="app">
      <div id="screen"><button id="send">Send</button></div>
      <div id="host"><div id="dialog" tabindex="-1"><button id="close">Close</button></div></div>
    </div>
    <div id="elsewhere" inert></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  byId('send').focus();
  return byId;
};

describe('holding the focus in a dialog', () => {
  it('makes everything around it inert, focuses it, and undoes both on release', () => {
    const byId = page();
    const release = holdFocusIn(byId('dialog'), jest.fn());
    expect(document.activeElement).toBe(byId('dialog'));
    expect(byId('screen').hasAttribute('inert')).toBe(true);
    expect(byId('dialog').hasAttribute('inert')).toBe(false);
    expect(byId('host').hasAttribute('inert')).toBe(false);

    release();
    expect(byId('screen').hasAttribute('inert')).toBe(false);
    // What was inert before stays so.
    expect(byId('elsewhere').hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(byId('send'));
  });

  it('asks the dialog to close on Escape, and only while held', () => {
    const byId = page();
    const onEscape = jest.fn();
    const release = holdFocusIn(byId('dialog'), onEscape);
    const escape = () =>
      byId('close').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    escape();
    expect(onEscape).toHaveBeenCalledTimes(1);
    release();
    escape();
    expect(onEscape).toHaveBeenCalledTimes(1);
  });
});
