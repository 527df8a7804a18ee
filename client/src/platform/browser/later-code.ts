/**
 * Puts in force the prefetch links the shell page keeps in `<template id="later-code">`: the browser
 * fetches the code of the screens a tap on home leads to into its cache, without compiling it, so the tap
 * finds it there. Called once home is shown and the page is idle; a page without the list is left alone.
 */
export function prefetchLaterCode(page: Document = document): void {
  const list = page.querySelector<HTMLTemplateElement>("template#later-code");
  if (list) page.head.append(list.content.cloneNode(true));
}
