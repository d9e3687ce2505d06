/*
 * Checks how a map component's Name/Value lists become a point and a style, and how the street
 * map's style, tile addresses and maps links are built. The first group sends component models
 * through the real repository and looks at the DataSuccess or DataFailed that comes back. The
 * second calls the building functions directly and compares what they return.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/rest/data-state';
import { ComponentModel } from '@/features/site/component-model';
import { PageGeneratorRepositoryImpl } from '@/features/site/page-generator-repository';
import { mapsAddress } from '@/platform/maps-launcher';
import type { MapComponentModel } from './map-component-model';
import { streetMapStyle, tileAddress } from './street-map-style';

/**
 * Both constructor arguments are empty objects, so these cases work only while fetchMapComponent
 * takes what it needs from the component itself.
 */
const repository = new PageGeneratorRepositoryImpl({} as never, {} as never);
/**
 * Turns { lat: '1' } into [{ Name: 'lat', Value: '1' }]. The values are unknown rather than
 * strings so that a case can also send a bare number.
 */
const entries = (values: Record<string, unknown>) => Object.entries(values).map(([Name, Value]) => ({ Name, Value }));
const map = (datas: Record<string, unknown>, styles: Record<string, unknown> = {}) =>
  new ComponentModel({ Name: 'Mobile_map', Type: 'Mobile_map', ComponentDatas: entries(datas), ComponentStyles: entries(styles) });

describe('fetchMapComponent', () => {
  it('reads the point and the style, with 0 for every style value left out', async () => {
    const result = await repository.fetchMapComponent(map({ lat: '10.5', long: '20.25' }));
    expect(result).toBeInstanceOf(DataSuccess);
    const { data, style } = (result as DataSuccess<MapComponentModel>).data;
    expect([data.lat, data.long]).toEqual([10.5, 20.25]);
    expect({ ...style }).toEqual({ borderRadiusMap: 0, marginTopAndBottem: 0, marginLeftAndRight: 0 });
  });

  // The 99 under marginTopAndBottom is a decoy: the model looks up marginTopAndBottem, so 8 has to
  // come out. Changing the spelling of the key in the model would fail here.
  it('reads the style keys under their own spelling only', async () => {
    const result = await repository.fetchMapComponent(
      map({ lat: '1', long: '2' }, { borderRadiusMap: '16', marginTopAndBottem: '8', marginLeftAndRight: '10', marginTopAndBottom: '99' }),
    );
    expect({ ...(result as DataSuccess<MapComponentModel>).data.style }).toEqual({
      borderRadiusMap: 16,
      marginTopAndBottem: 8,
      marginLeftAndRight: 10,
    });
  });

  // The model rejects a value when its absolute size exceeds the limit, so 90 and 180 themselves
  // pass, while 91 and -180.5 (180.5 without its sign) do not. The last column is the text that
  // follows the "map failed! " prefix.
  it.each([
    ['a latitude that is not a number', { lat: 'north', long: '2' }, '"lat" is not a number'],
    ['a longitude sent as a JSON number', { lat: '1', long: 2 }, '"long" is not a number'],
    ['a missing latitude', { long: '2' }, '"lat" is not a number'],
    ['a latitude beyond the pole', { lat: '91', long: '2' }, '"lat" 91 is out of range'],
    ['a longitude beyond 180', { lat: '1', long: '-180.5' }, '"long" -180.5 is out of range'],
  ])('fails with the map prefix for %s', async (_case, datas, reason) => {
    expect(await repository.fetchMapComponent(map(datas))).toEqual(new DataFailed(`map failed! ${reason}`));
  });

  it('fails when the component has no Name/Value lists', async () => {
    const result = await repository.fetchMapComponent(new ComponentModel({ Name: 'Mobile_map', Type: 'Mobile_map' }));
    expect(result).toBeInstanceOf(DataFailed);
    // Just the prefix is matched, which leaves the rest of the message free to change.
    expect((result as DataFailed).error).toMatch(/^map failed! /);
  });
});

describe('the street map', () => {
  it('asks for 256-pixel raster tiles at the build address over the light grey background', () => {
    const style = streetMapStyle('http://127.0.0.1:9/{z}/{x}/{y}.png');
    expect(style.sources.streets).toMatchObject({ type: 'raster', tiles: ['http://127.0.0.1:9/{z}/{x}/{y}.png'], tileSize: 256 });
    expect(style.layers[0]).toMatchObject({ type: 'background', paint: { 'background-color': '#e0e0e0' } });
    expect(style.sources.streets).toHaveProperty('attribution', expect.stringContaining('OpenStreetMap'));
    // the sandbox's made-up town is credited to no one
    expect(streetMapStyle('http://127.0.0.1:9/tiles/{z}/{x}/{y}.png', { credited: false }).sources.streets).not.toHaveProperty(
      'attribution',
    );
  });

  // A built address starting with "/" gets the origin put in front; any other is returned as it
  // is.
  it.each([
    ['/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png'],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
  ])('asks for the tiles of %s at %s, placeholders kept', (built, address) => {
    expect(tileAddress(built, 'http://127.0.0.1:8080')).toBe(address);
  });

  // The two OpenStreetMap rows carry the point twice: as the marker in mlat and mlon, and as the
  // centre of the view after the zoom level 15.
  it.each([
    ['android', 'geo:35.7575,51.41?q=35.7575,51.41'],
    ['web', 'https://www.openstreetmap.org/?mlat=35.7575&mlon=51.41#map=15/35.7575/51.41'],
    ['ios', 'https://www.openstreetmap.org/?mlat=35.7575&mlon=51.41#map=15/35.7575/51.41'],
  ])('hands the point to the maps on %s as %s', (platform, address) => {
    expect(mapsAddress(35.7575, 51.41, platform)).toBe(address);
  });
});
