/*
 * Pins how a style's weight and slant become a Prompt face name, on plain objects with nothing
 * rendered. A leftover `fontWeight` or `fontStyle` fails the comparison, except where the style
 * names another family and comes back whole.
 */
import { resolveFontStyle } from './app-text'

describe('resolveFontStyle', () => {
  it.each([
    [{}, { fontFamily: 'Prompt' }],
    [{ fontWeight: '600' }, { fontFamily: 'Prompt_SemiBold' }],
    [{ fontWeight: 'bold' }, { fontFamily: 'Prompt_Bold' }],
    [
      { fontWeight: 900, fontSize: 12 },
      { fontFamily: 'Prompt_Black', fontSize: 12 },
    ],
    [{ fontStyle: 'italic' }, { fontFamily: 'Prompt_Italic' }],
    // A face named outright is kept, weight and all.
    [
      { fontFamily: 'Prompt_Regular', fontWeight: '600' },
      { fontFamily: 'Prompt_Regular', fontWeight: '600' },
    ],
  ] as const)('resolves %j to %j', (style, expected) => {
    expect(resolveFontStyle('Prompt', style)).toEqual(expected)
  })

  it('flattens nested style arrays before resolving', () => {
    // Weight and colour sit at different depths, and both must survive the flattening.
    expect(resolveFontStyle('Prompt', [{ fontWeight: '700' }, [{ color: 'red' }]])).toEqual({
      fontFamily: 'Prompt_Bold',
      color: 'red',
    })
  })
})
