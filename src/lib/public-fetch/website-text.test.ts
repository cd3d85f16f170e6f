/*
 * Feeds websiteText a table of HTML fragments and compares the result with the exact line
 * expected. Together the rows pin down its order of work: comments go first, then hidden elements
 * with their contents, then the remaining tags, and references are decoded only after that, so an
 * encoded tag survives as text.
 */
import { describe, expect, it } from 'vitest';
import { websiteText } from './website-text';

describe('websiteText', () => {
  it.each([
    ['a paragraph with an encoded ampersand beside a script', '<p>Salt &amp; Pepper</p><script>if (a < b) alert("x")</script>', 'Salt & Pepper'],
    ['an encoded tag stays as text', '<p>Use &lt;b&gt; for bold</p>', 'Use <b> for bold'],
    ['references are decoded once', '<p>&amp;lt; &quot;q&quot; &#39;s&#39;&nbsp;end</p>', '&lt; "q" \'s\' end'],
    ['other references stay', '<p>&copy; &AMP; &#169;</p>', '&copy; &AMP; &#169;'],
    ['hidden elements of any case', '<NAV class="x">Menu</Nav >Body<style>p{}</style><svg><text>S</text></svg><footer>F</footer>', 'Body'],
    ['a name must be whole', '<navigation>Kept</navigation><scripts>Also</scripts>', 'Kept Also'],
    ['comments', 'a<!-- hidden -->b<!-- also -->c', 'a b c'],
    ['a comment opened after the last close stays', 'a<!-- gone -->b <!-- open', 'a b <!-- open'],
    ['an opened script after the last close stays', '<script>x</script>Words <script>tail', 'Words tail'],
    ['a lone angle bracket keeps the text after it', 'one <> two < three', 'one <> two < three'],
    ['tags become spaces', 'one<br>two<div\nclass="a">three</div>', 'one two three'],
    ['white space collapses', '\n\t  lots \n\n of   space  ', 'lots of space'],
    ['no closing marker changes nothing', '<!-- <p', '<!-- <p'],
  ])('%s', (_, html, expected) => {
    // The comparison is exact, so a leftover space fails a row too: in the script row the blanked
    // tags leave spaces at both ends, and the final trim has to remove them.
    expect(websiteText(html)).toBe(expected);
  });
});
