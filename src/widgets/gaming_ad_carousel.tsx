/**
 * The sponsored adverts strip under the centres page's search, for the location chosen there
 * ("" for all locations). It is still being built and takes no room until it is.
 */
export function GamingAdCarousel({ location }: { location: string }) {
  void location;
  return null;
}
