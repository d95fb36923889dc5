/** The public placeholder-image service of the default avatar and the developer tools. */
export class PlaceholderImages {
  static baseUrl = 'https://picsum.photos';

  static url(width: number, height: number, query = ''): string {
    return `${PlaceholderImages.baseUrl}/${width}/${height}${query}`;
  }
}
