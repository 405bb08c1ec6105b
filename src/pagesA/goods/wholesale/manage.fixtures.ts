/** The seller's wholesale item as the management screens' tests read it. */
import type { ManagedWholesale } from '@/types/wholesale'

export const VIDEO = '/uploads/files/v.webm'

/** 涤棉遮光窗帘布 with two pictures, a video, one parameter with a value and one without. */
export function managed(over: Partial<ManagedWholesale> = {}): ManagedWholesale {
  return {
    goods_commonid: 31,
    goods_name: '涤棉遮光窗帘布',
    mobile_body: '遮光率95%',
    goods_image1: '/p1.png',
    goods_image2: '',
    goods_image3: '/p3.png',
    goods_images: ['/p1.png', '/p3.png'],
    video_src: VIDEO,
    attribute_info: [
      { name: '规格', value: '280cm' },
      { name: '遮光率', value: '' },
    ],
    manage_attribute_info: [
      {
        goods_id: 301,
        goods_spec_size: '280cm',
        goods_spec_size_key: 11,
        goods_spec_color: '米白',
        goods_spec_color_key: 1,
        goods_storage: '600',
        goods_price: '18.50',
      },
    ],
    contacts: '王建国',
    phone_number: '13800000001',
    ...over,
  }
}
