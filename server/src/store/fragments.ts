/**
 * `"name":[doc,doc],"next":[…]` in pieces of one document each; the brackets, commas and names
 * between documents go in front of the document that follows them. An answer is rebuilt from the
 * pieces of the records that did not change.
 */
export function memberFragments(lists: readonly (readonly [name: string, documents: readonly string[]])[]): string[] {
  const fragments: string[] = [];
  let between = '';
  lists.forEach(([name, documents], index) => {
    between += `${index === 0 ? '' : '],'}"${name}":[`;
    documents.forEach((document, position) => {
      fragments.push(`${between}${position === 0 ? '' : ','}${document}`);
      between = '';
    });
  });
  if (lists.length > 0) fragments.push(`${between}]`);
  return fragments;
}
