import { BannerItem } from '@/api/banner_item';

describe('BannerItem.fromJson', () => {
  it.each([
    ['two equal addresses and a different primary', { images: ['a.jpg', 'a.jpg'], image_url: 'p.jpg' }, ['p.jpg', 'a.jpg']],
    ['"image_path" when "image_url" is missing', { image_path: ' q.jpg ' }, ['q.jpg']],
    ['only the text "null"', { images: ['null'] }, []],
    ['"images" as a text, which is ignored', { images: 'a.jpg' }, []],
    ['null and blank entries', { images: [null, ' ', 'b.jpg'] }, ['b.jpg']],
  ])('reads the images of %s', (_label, json, expected) => {
    const banner = BannerItem.fromJson(json);
    expect(banner.images).toEqual(expected);
    expect(banner.hasImage).toBe(expected.length > 0);
  });

  it('reads the texts as sent and a text id', () => {
    expect(BannerItem.fromJson({ id: ' 4 ', title: ' Sale ', subtitle: 'Up to 30%', link_url: '/shop', button_text: 'Shop now' })).toEqual(
      new BannerItem({ id: 4, title: ' Sale ', subtitle: 'Up to 30%', linkUrl: '/shop', buttonText: 'Shop now' }),
    );
  });

  it('writes no "image_url" and reads back an equal record', () => {
    const banner = BannerItem.fromJson({ id: 2, images: ['a.jpg'], image_url: 'p.jpg' });
    const json = banner.toJson();
    expect(Object.keys(json)).toEqual(['id', 'title', 'subtitle', 'link_url', 'button_text', 'images']);
    expect(BannerItem.fromJson(json)).toEqual(banner);
  });
});
