/**
 * Tells the AI app where to get pictures and how to place them, as one plain string. The sources
 * are ranked, so the order of the numbered lines carries meaning: the member's own material comes
 * first and type alone is the last resort. Sizes are real pixels, with the layout size and scale
 * in brackets: 390 × 844 at 3× gives 1170 × 2532. A photo needs at least the pixels of its box, so
 * a 936 × 680 box takes a picture of that size or larger. Tool names and builtin ids must match
 * existing ones exactly.
 */
export const ASSETS = `One picture per frame. Eight sources, in this order of preference:
1. The member’s own photos and screenshots: list_media (not the samples).
2. Files on the computer or in the project: request_upload.
3. The member’s website: read_website, then add_media.
4. A screenshot of the member’s own running app or site, taken with your own tools.
5. Icons: find_icons, then add_icons. One color and one strokeWidth per post.
6. Free photos: find_photos with two or three concrete nouns and nothing private. Look at the numbered picture, then add_photos, and place the words by the tones it reports.
7. Generated images without text, portrait, 1024 × 1536 or larger, uploaded with request_upload.
8. Type and shape alone.

Screenshots:
- Phone: 1170 × 2532 (390 × 844 at 3×), shown in a photo layer with deviceFrame iphone.
- Desktop: 1600 × 1200 (800 × 600 at 2× when its text must be read).
- Take them with a browser tool, or the screenshot commands of the iOS simulator or Android.
- Show a state with content, with banners and cookie notices closed. Replace names, e-mail addresses, keys and customer data with demo data.
- Only the member’s own product.

Photos:
- Look at a photo before you use it.
- focalX and focalY (0 to 100) keep the subject in the box; zoom crops closer.
- Faces stay free of text.
- A photo needs at least as many pixels as its box. Never enlarge it beyond the fills that find_photos and add_photos give.
- One photo a frame, except builtin:tiles and builtin:compare-photos.
- All photos of a post share light and mood.
- Logos and icons: fit contain, background transparent, and 72 px clear around a logo.

Honesty:
- Only the member’s own product, logo and face.
- A stock or generated picture is never proof of anything.
- Exchange a free photo that shows a recognisable brand or face.
- Tell the member which pictures are stock or generated.

Fill or remove every photo box before you finish.`;
