/** The generator page's markup, compiled by the packaged framework at run time. */
export const pageTemplate = `
<div id="edit_page" class="gen-page" :style="{ width: bodyWidth + 'px', height: bodyHeight + 'px' }">
  <div ref="canvas" class="gen-canvas" v-show="hasDom" :style="{ paddingBottom: clearance }" @click="showBorder"></div>
  <img v-show="!hasDom" class="gen-empty" :src="kong" alt="" />

  <div v-show="showMask" class="gen-veil" @click="setMask"></div>
  <div v-show="showMask" class="gen-frame"
    :style="{ left: domLeft + 'px', top: domTop + 'px', width: domWidth * 0.986 + 'px', height: domHeight * 0.98 + 'px' }">
    <img class="gen-delete" src="../../static/closecard.png" alt="删除" @click="delDom" />
  </div>

  <div class="gen-panel" :class="{ 'gen-closed': !isShowMe }" :style="{ paddingBottom: clearance }">
    <div class="gen-panel-title">组件属性</div>
    <img v-if="compConfigs.length === 0" class="gen-nofile" :src="noresult" alt="" />
    <template v-else v-for="(item, index) in compConfigs">
      <van-field v-if="item.formType === 'stringInput'" :key="index" v-model="item.value" size="large"
        :label="item.name + ':'" :placeholder="'请输入' + item.name" />
      <div v-else-if="item.formType === 'colorInput'" :key="index" class="gen-row">
        <span class="gen-label">{{ item.name }}:</span>
        <input class="gen-color" type="color" v-model="item.value" />
      </div>
      <div v-else-if="item.formType === 'slider'" :key="index" class="gen-row">
        <span class="gen-label">{{ item.name }}:</span>
        <van-slider class="gen-slider" :value="sliderValue(item)" :min="sliderMin(item)" :max="sliderMax(item)" :step="sliderStep(item)"
          @drag-start="sliderDragging = true" @drag-end="sliderDragging = false"
          @input="onSliderInput(item, $event)" @change="onSliderChange(item, $event)">
          <template #button><div class="gen-badge">{{ item.value }}</div></template>
        </van-slider>
      </div>
      <div v-else-if="item.formType === 'switch'" :key="index" class="gen-row">
        <span class="gen-label">{{ item.name }}:</span>
        <van-switch v-model="item.value" size="22px" @change="onChange" />
      </div>
      <van-field v-else-if="item.formType === 'picker'" :key="index" readonly clickable :value="item.value"
        :label="item.name + ':'" :placeholder="'请选择' + item.name" @click="showPicker(item)" />
      <div v-else-if="item.formType === 'imgUrlList'" :key="index" class="gen-imgs">
        <div class="gen-label">{{ item.name }}</div>
        <div v-for="(img, i) in item.imgList" :key="i" class="gen-img-line">
          <img v-if="i === 0" class="gen-icon" src="../../static/add_img.png" alt="添加" @click="addImgList(item)" />
          <img v-else class="gen-icon" src="../../static/reduce_img.png" alt="删除" @click="delImgList(item, i)" />
          <input class="gen-url" v-model="img.url" :placeholder="'请输入' + item.name" />
          <img class="gen-icon" src="../../static/clear_img.png" alt="清空" @click="clearImgInput(item, i)" />
        </div>
      </div>
      <div v-else :key="index" class="gen-row gen-empty-row"></div>
    </template>
  </div>

  <img class="gen-toggle gen-panel-toggle" :class="{ 'gen-open': isShowMe }" :src="isShowMe ? zhedie : zhankai" alt="属性" @click="ifShowMask" />

  <div class="gen-bar" :class="{ 'gen-hidden': !isUp }">
    <div v-for="item in compLists" :key="item.id" class="gen-pill" @click="clickItem($event, item)">{{ item.title }}</div>
  </div>
  <img class="gen-toggle gen-bar-toggle" :style="{ bottom: isUp ? '6rem' : '2rem' }" :src="isUp ? down_icon : up_icon" alt="组件" @click="setCompUpStatus" />

  <div class="gen-export" :style="{ right: right + 'px', bottom: bottom + 'px' }"
    @touchstart="start" @touchmove="move" @touchend="end" @click="exportCode">
    <img :src="export_icon" alt="导出" />
  </div>

  <van-popup v-model="pickerShow" position="bottom" round>
    <van-picker v-if="pickerShow" show-toolbar :title="'请选择' + selectedItem.name" :columns="selectedItem.pickerList"
      :default-index="0" @confirm="onConfirm" @cancel="onCancel" />
  </van-popup>

  <div v-show="isOk" class="gen-loading"><img src="../../static/loading.gif" alt="" /></div>
</div>
`
